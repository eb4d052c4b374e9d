import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet } from 'react-native';

/**
 * A rail entry. React Navigation's own button draws its hover effect from a style element the
 * page's Content-Security-Policy refuses; this one shades the entry under the pointer itself.
 */
export function RailButton({ children, style, onPress, onLongPress, testID, role, 'aria-label': label, 'aria-selected': selected }: BottomTabBarButtonProps) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress ?? undefined}
      // Browsers report `hovered` too.
      style={(state) => [style, styles.entry, !selected && ((state as { hovered?: boolean }).hovered || state.pressed) && styles.hovered]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Room for a whole label under the icon.
  entry: { paddingHorizontal: 4 },
  hovered: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
