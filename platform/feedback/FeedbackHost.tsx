import { useEffect, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { escapeKey } from '@/platform/escape';
import { boldFace } from '@/platform/fonts';

import { answerAlert, subscribeAlerts, type PendingAlert } from './alertQueue';
import { loadToasts, toastsMounted } from './toast';

// After the first frame has been drawn, so the toast library stays off the start-up path.
function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function LazyToast() {
  const [Toast, setToast] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    const cancel = afterFirstFrame(() => {
      loadToasts().then(
        (component) => {
          if (shown) setToast(() => component);
        },
        () => undefined,
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  useEffect(() => {
    if (Toast) toastsMounted();
  }, [Toast]);
  if (!Toast) return null;
  // A live region, so screen readers speak each toast; it lets touches through to the app.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="status" accessibilityLiveRegion="polite">
      <Toast />
    </View>
  );
}

/** Mounted once at the root: shows toasts, and on the web the two-button alerts. */
export default function FeedbackHost() {
  const [alert, setAlert] = useState<PendingAlert | null>(null);
  useEffect(() => subscribeAlerts(setAlert), []);
  // Escape answers a question as its cancel button does; an alert without one stays until answered.
  useEffect(() => {
    const cancel = alert?.buttons.find((button) => button.style === 'cancel') ?? (alert?.buttons.length === 1 ? alert.buttons[0] : undefined);
    if (!cancel) return undefined;
    return escapeKey.register('dialog', () => answerAlert(cancel));
  }, [alert]);

  return (
    <>
      {alert ? (
        <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
          <View style={styles.backdrop}>
            <View style={styles.dialog} accessibilityRole="alert" aria-modal>
              <Text style={styles.title}>{alert.title}</Text>
              {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
              <View style={styles.buttons}>
                {alert.buttons.map((button, index) => (
                  <Pressable
                    key={`${index}-${button.text}`}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    onPress={() => answerAlert(button)}
                    style={styles.button}
                  >
                    <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      <LazyToast />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#222', ...boldFace },
  message: { fontSize: 15, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // A touch area of 44 points each way around the label; the margins keep the dialog's size.
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#cc0000', fontWeight: '600', ...boldFace },
  destructive: { color: '#b00020' },
});
