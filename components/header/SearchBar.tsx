import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { t } from '@/app/locales/i18n';
import { boldFace } from '@/platform/fonts';

import { headerStyles } from './styles';

export interface SearchBarProps {
  /** The text the field shows; a new text from the screen replaces what was typed. */
  text: string;
  placeholder: string;
  /** The field's name; the placeholder when not given. */
  label?: string;
  /** Each change of the field's text. */
  onChangeText(text: string): void;
  autoFocus?: boolean;
  /** The bar's Cancel; without it the bar has none. */
  onCancel?(): void;
  /** The field is `<testID>-field`, the Cancel `<testID>-cancel`. */
  testID: string;
}

/** The one-line search field of a header, with the bar's Cancel after it when there is one. */
export default function SearchBar({ text, placeholder, label, onChangeText, autoFocus, onCancel, testID }: SearchBarProps) {
  const [typed, setTyped] = useState(text);
  const [shownText, setShownText] = useState(text);
  if (text !== shownText) {
    setShownText(text);
    setTyped(text);
  }
  return (
    <>
      <TextInput
        testID={`${testID}-field`}
        accessibilityLabel={label ?? placeholder}
        style={headerStyles.field}
        value={typed}
        placeholder={placeholder}
        placeholderTextColor="#767676"
        numberOfLines={1}
        multiline={false}
        autoFocus={autoFocus}
        autoCorrect={false}
        returnKeyType="search"
        onChangeText={(next) => {
          setTyped(next);
          onChangeText(next);
        }}
      />
      {onCancel ? (
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" accessibilityLabel={t('Cancel')} onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{t('Cancel')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cancel: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#b30000', fontWeight: '700', ...boldFace },
});
