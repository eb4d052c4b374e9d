import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** A screen's failed or empty view: one centred message under the header. */
export function ListMessage({ text, testID = 'list-message' }: { text: string; testID?: string }) {
  return (
    <View style={styles.message} testID={testID}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/** The footer of a paged list (`renderIndicator`): a large indicator while a further page loads. */
export function ListFooter({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.footer} testID="list-footer-indicator">
      <ActivityIndicator size="large" color="#333333" />
    </View>
  );
}

/** The wait of a screen that shows a plain indicator instead of a skeleton. */
export function ListWaiting() {
  return (
    <View style={styles.message} testID="list-waiting">
      <ActivityIndicator size="large" color="#333333" />
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { fontSize: 16, color: '#444', textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
