import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/app/locales/i18n';
import { fromEndEdge, fromStartEdge, layoutDirection } from '@/platform/direction';

// Which arrow: towards the row's start or its end.
const BACK = 0;
const ON = 1;
type Side = typeof BACK | typeof ON;

export interface CarouselArrowsProps {
  /** The carousel's title, for the arrows' names. */
  title: string;
  /** The pointer is over the carousel: the arrows show. */
  hovered: boolean;
  /** Top of the arrows' band and its height: the covers'. */
  top: number;
  height: number;
  canGoBack: boolean;
  canGoOn: boolean;
  onBack(): void;
  onOn(): void;
}

/**
 * Previous and next buttons over a carousel's row, for a mouse, which cannot swipe. They show while
 * the pointer is over the carousel or one of them has the keyboard's focus. The row follows the
 * reading direction, so "previous" sits at the start edge and points towards it.
 */
export default function CarouselArrows({ title, hovered, top, height, canGoBack, canGoOn, onBack, onOn }: CarouselArrowsProps) {
  const [focused, setFocused] = useState<Side | null>(null);
  const rtl = layoutDirection.isRTL();
  const arrow = (side: Side) => {
    const enabled = side === BACK ? canGoBack : canGoOn;
    const shown = enabled && (hovered || focused === side);
    const pointsLeft = (side === BACK) !== rtl;
    return (
      <Pressable
        key={side}
        accessibilityRole="button"
        accessibilityLabel={`${t(side === BACK ? 'Carousel_Previous' : 'Carousel_Next')} ${title}`}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={side === BACK ? onBack : onOn}
        onFocus={() => setFocused(side)}
        onBlur={() => setFocused((now) => (now === side ? null : now))}
        testID={side === BACK ? 'carousel-previous' : 'carousel-next'}
        style={[styles.arrow, { top: top + height / 2 - ARROW / 2 }, side === BACK ? styles.atStart : styles.atEnd, !shown && styles.hidden]}
      >
        <Text style={styles.glyph}>{pointsLeft ? '‹' : '›'}</Text>
      </Pressable>
    );
  };
  return (
    <>
      {arrow(BACK)}
      {arrow(ON)}
    </>
  );
}

const ARROW = 44;

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
  },
  atStart: fromStartEdge(8),
  atEnd: fromEndEdge(8),
  hidden: { opacity: 0 },
  glyph: { fontSize: 30, lineHeight: 34, color: '#222', marginTop: -3 },
});
