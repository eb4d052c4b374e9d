import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { boldFace } from '@/platform/fonts';
import { debugLog } from '@/services/debugLog';

/** One line saying what failed, and Retry. */
export function FailedView({ onRetry, testID = 'screen-failed' }: { onRetry(): void; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.line} numberOfLines={1} accessibilityLiveRegion="polite">
        {t('Screen_failed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  /** Names the part in the log line ("The Detail screen"). */
  what: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by Retry: the children are mounted afresh, with none of the failed drawing's state. */
  attempt: number;
}

/** Keeps a drawing fault inside its part: the failure line with Retry instead of a blank app. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog.log(`${this.props.what} failed to draw`, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render() {
    if (this.state.failed) return <FailedView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  line: { fontSize: 16, color: '#222', textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: '#cc0000', borderRadius: 24, paddingVertical: 10, paddingHorizontal: 40 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700', ...boldFace },
});
