/*
 * Draws a round picture whose figure, label and testID all follow from gender. The comparison is
 * exact: 'Male' and 'Female' have figures of their own, while '', 'male' or any other text gives
 * person-circle and the label Account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

/** The head picture: the male or female figure by gender, the generic account icon otherwise. */
export default function UserPicture({ gender, size = 72 }: { gender: string; size?: number }) {
  const name = gender === 'Male' ? 'man' : gender === 'Female' ? 'woman' : 'person-circle';
  // All measures scale with size: the default 72 gives a corner radius of 36, which makes the
  // square a circle, and an icon of about 50.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityRole="image"
      accessibilityLabel={gender === 'Male' || gender === 'Female' ? gender : 'Account'}
      testID={`user-picture-${name}`}
    >
      <Ionicons name={name} size={size * 0.7} color="#cc0000" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#cc0000' },
});
