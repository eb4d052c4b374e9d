import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Drawn while a screen's module is on its way: the screen's white ground and a small wheel. */
export default function ScreenFallback() {
  return (
    <View style={styles.box} testID="screen-loading">
      <ActivityIndicator size="small" color="#cc0000" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
