import { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { escapeKey } from '@/platform/escape';

export interface ActivityLoaderProps {
  visible: boolean;
  isModal: boolean;
  isHUD?: boolean;
  hudColor?: string;
  color?: string;
  size?: number;
  /** In-screen form: height left uncovered at the bottom (the tab bar). */
  barHeight?: number;
}

// A close request (Android's back button, Escape in a browser) must not dismiss the overlay while
// work runs, nor reach a layer below it (the side menu, a viewer's hidden controls).
const ignoreCloseRequest = () => undefined;

/** A darkening overlay with an activity indicator, shown while a local or account operation runs. */
export default function ActivityLoader({
  visible = false,
  isModal = true,
  isHUD = false,
  hudColor = '#FFFFFF',
  color = '#FFFFFF',
  size = 60,
  barHeight = 64,
}: ActivityLoaderProps) {
  useEffect(() => (visible && isModal ? escapeKey.register('dialog', ignoreCloseRequest) : undefined), [visible, isModal]);
  const renderActivityIndicator = (inScreen: boolean) => (
    <ActivityIndicator
      testID="activity-loader-indicator"
      accessibilityLabel={t('Please_wait')}
      size="small"
      color={color}
      animating={visible}
      style={inScreen ? { marginBottom: barHeight } : undefined}
    />
  );

  const renderWithModal = () => (
    // The browser draws the modal as a dialog, which needs a name; phones ignore the attribute.
    <Modal transparent animationType="none" visible={visible} onRequestClose={ignoreCloseRequest} {...({ 'aria-label': t('Please_wait') } as object)}>
      <View style={styles.modalBackground} testID="activity-loader">
        <View
          style={[
            styles.box,
            { width: size, height: size, backgroundColor: isHUD ? hudColor : 'transparent' },
          ]}
        >
          {renderActivityIndicator(false)}
        </View>
      </View>
    </Modal>
  );

  const renderWithView = () => (
    <View
      testID="activity-loader"
      style={[styles.inScreen, { width: WINDOW_WIDTH, height: WINDOW_HEIGHT - barHeight }]}
    >
      {renderActivityIndicator(true)}
    </View>
  );

  const goEmpty = () => <View />;

  if (isModal) return renderWithModal();
  if (visible) return renderWithView();
  return goEmpty();
}

const styles = StyleSheet.create({
  modalBackground: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000040' },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  inScreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
