import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { FilterIcon, GLYPHS, HeaderBand, NotificationIcon } from '@/components/header';
import HeaderIconButton from '@/components/header/HeaderIconButton';
import { headerStyles } from '@/components/header/styles';
import { boldFace } from '@/platform/fonts';

export interface SubscriptionHeaderProps {
  search: string;
  displaySearchBar: boolean;
  /** Each change of the field's text. */
  getData(text: string): void;
  /** The search icon: shows the bar. */
  onShowSearch(): void;
  /** The bar's Cancel: the unfiltered list and no bar. */
  onCancel(): void;
}

function SearchBar({ search, getData, onCancel }: Pick<SubscriptionHeaderProps, 'search' | 'getData' | 'onCancel'>) {
  const [text, setText] = useState(search);
  const placeholder = `${t('Search_in_subscriptions')}...`;
  return (
    <>
      <TextInput
        testID="subscription-search-field"
        accessibilityLabel={placeholder}
        style={headerStyles.field}
        value={text}
        placeholder={placeholder}
        placeholderTextColor="#767676"
        autoFocus={search === ''}
        autoCorrect={false}
        returnKeyType="search"
        onChangeText={(next) => {
          setText(next);
          getData(next);
        }}
      />
      <Pressable testID="subscription-search-cancel" accessibilityRole="button" accessibilityLabel={t('Cancel')} onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>{t('Cancel')}</Text>
      </Pressable>
    </>
  );
}

/** The header of My Subscriptions: the title and its icons, or the search bar. */
export default function SubscriptionHeader({ search, displaySearchBar, getData, onShowSearch, onCancel }: SubscriptionHeaderProps) {
  if (displaySearchBar) {
    return (
      <HeaderBand testID="subscription-header-search">
        <SearchBar search={search} getData={getData} onCancel={onCancel} />
        <FilterIcon filterIn="Mysubscription" search={search} />
      </HeaderBand>
    );
  }
  return (
    <HeaderBand testID="subscription-header">
      <Text accessibilityRole="header" style={[headerStyles.title, styles.title]} numberOfLines={1}>
        {t('My_Subscriptions')}
      </Text>
      <View style={headerStyles.spacer} />
      <View style={headerStyles.end}>
        <NotificationIcon />
        <HeaderIconButton glyph={GLYPHS.search} label={t('Search_in_subscriptions')} testID="subscription-search" onPress={onShowSearch} />
        <FilterIcon filterIn="Mysubscription" search={search} />
      </View>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', flexShrink: 1, ...boldFace },
  cancel: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#b30000', fontWeight: '600', ...boldFace },
});
