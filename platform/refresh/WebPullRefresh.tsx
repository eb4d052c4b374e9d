/*
 * Wraps scrollable content on the web so that pulling it down at its top shifts it, shows a
 * spinner and can ask for a refresh. DOM listeners on the container turn touch, mouse and wheel
 * input into calls on one tracker from pullTracker, which reports back through two callbacks: the
 * distance goes into state and drives the drawing, and the outcome decides whether onRefresh runs.
 * The listeners are attached once per mount, so they reach the current onRefresh through a ref.
 * The refreshing prop keeps the spinner visible after the distance has returned to zero.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_THRESHOLD, pullTracker } from './pullGesture';
import type { PullRefreshControl, PullRefreshProps } from './types';

export type { PullRefreshControl, PullRefreshProps } from './types';

// React Native Web's RefreshControl draws an empty view. This one reads the pull itself: a touch
// drag, a mouse drag or an upward wheel turn that starts with the content at its top. The
// scroll view hands it its style and itself as the child, as it does with RefreshControl.

/** True when neither the touched element nor any scroller around it (up to `root`) is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  // A target that is no Element, or null, skips the loop and counts as being at the top. The
  // root's own scrollTop is not checked.
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

function WebPullRefresh({ refreshing, onRefresh, label, style, children }: PullRefreshProps) {
  const container = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  // Without a dependency list this runs after every render, so the listeners below, created only
  // once, call the latest onRefresh and not the one from the first render.
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    let justPulled = false;
    const tracker = pullTracker(setDistance, (shouldRefresh) => {
      // The press that ended a pull is no tap on what lies under it.
      justPulled = true;
      // The flag outlives the current event, so a click dispatched straight after the release is
      // still swallowed by onClickCapture; the timer then clears it for later clicks.
      setTimeout(() => (justPulled = false), 0);
      if (shouldRefresh) refresh.current();
    });

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1 && atTop(e.target, root)) tracker.begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Checked on every move: once something under the finger has scrolled down, the drag belongs
      // to the scroller.
      if (!atTop(e.target, root)) return tracker.cancel();
      if (tracker.move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => tracker.end();
    const onTouchCancel = () => tracker.cancel();

    const onPointerMove = (e: PointerEvent) => {
      if (tracker.move(e.clientY)) {
        e.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerUp = () => {
      // These two sit on window only while the button is held, so a drag that leaves the container
      // is still followed and its release still seen.
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      tracker.end();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches also raise pointer events; letting in only the mouse keeps a finger from feeding
      // the tracker twice.
      if (e.pointerType !== 'mouse' || e.button !== 0 || !atTop(e.target, root)) return;
      tracker.begin(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };

    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop(e.target, root)) {
        if (e.cancelable) e.preventDefault();
        tracker.wheel(e.deltaY);
      } else if (e.deltaY > 0 && tracker.pulling) {
        tracker.cancel();
      }
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!justPulled) return;
      e.preventDefault();
      e.stopPropagation();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must stay non-passive, as must wheel below, or preventDefault would be ignored and the
    // browser would scroll along with the pull.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('wheel', onWheel, { passive: false });
    // The capture phase stops the click before the children see it. Removal has to pass the same
    // flag to match.
    root.addEventListener('click', onClickCapture, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('wheel', onWheel);
      root.removeEventListener('click', onClickCapture, true);
      // Covers an unmount in the middle of a mouse drag, when onPointerUp has not yet removed
      // them.
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      tracker.cancel();
    };
  }, []);

  // At a shown distance of 60 the row's top is 60 / 2 - 18 = 12, so the 36 high disc spans 12 to
  // 48, centred in the gap. While refreshing, shown is at least PULL_THRESHOLD, which gives full
  // opacity.
  const shown = refreshing ? Math.max(distance, PULL_THRESHOLD) : distance;
  return (
    <View ref={container} style={[style, styles.container]}>
      <View style={[styles.content, shown > 0 ? { transform: [{ translateY: shown }] } : null]}>{children}</View>
      {shown > 0 ? (
        <View pointerEvents="none" style={[styles.indicatorRow, { top: shown / 2 - 18, opacity: Math.min(1, shown / PULL_THRESHOLD) }]}>
          <View style={styles.disc} testID="pull-refresh-indicator">
            <ActivityIndicator color="#cc0000" accessibilityLabel={label} aria-label={label} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const PullRefresh: PullRefreshControl = WebPullRefresh;

/**
 * The container's hidden overflow clips the content that the pull pushes past the lower edge. The
 * disc's height of 36 is tied to the 18 subtracted in the row's top, so change them together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  // A full-width row centres the disc without start/end offsets (which the web resolves left-to-right).
  indicatorRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
