import { Pressable, StyleSheet, Text, View } from 'react-native';

import { boldFace } from '@/platform/fonts';

import { MIN_TOUCH } from '../touchTarget';
import type { DrawingName } from './drawings';
import EmptyIllustration from './EmptyIllustration';

const PICTURE_SIZE = 88;

export interface EmptyStateProps {
  drawing: DrawingName;
  /** The view's own text; none where the list is simply empty. */
  text?: string;
  /** The way on from here, where there is one. */
  action?: { label: string; onPress(): void; testID?: string };
  testID?: string;
}

/** A centred empty view: a small picture, the text and a button that leads on. */
export default function EmptyState({ drawing, text, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.view} testID={testID}>
      <EmptyIllustration name={drawing} size={PICTURE_SIZE} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          testID={action.testID}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, fontSize: 16, color: '#333', textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 22,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1.5,
    borderColor: '#cc0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, color: '#cc0000', fontWeight: '700', ...boldFace },
});
