import { StyleSheet, View } from 'react-native';

import NotificationIcon from './NotificationIcon';
import SearchIcon from './SearchIcon';

/** Home's icons: from the end edge inwards, search and then the bell. */
export default function HomeHeader() {
  return (
    <View style={styles.row} testID="home-header">
      <NotificationIcon />
      <SearchIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
