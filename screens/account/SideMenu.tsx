import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { StyleSheet, Text } from 'react-native';

import { VERSION } from '@/app/config';
import type { TreeName } from '@/app/navigation/stackTables';

// The side menu's own items come with the accounts work; until then it shows the version.
export default function SideMenu(props: DrawerContentComponentProps & { tree: TreeName }) {
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title} testID="side-menu">
        Pagora
      </Text>
      <Text style={styles.version}>{VERSION}</Text>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#cc0000' },
  version: { marginTop: 8, color: '#777' },
});
