import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { BackArrow, GLYPHS, HeaderBand, NotificationIcon } from '@/components/header';
import HeaderIconButton from '@/components/header/HeaderIconButton';
import { cutName, TILE_NAME_LIMIT } from '@/components/cutName';
import { boldFace } from '@/platform/fonts';

export interface IssuesHeaderProps {
  publicationName: string;
  searchBarShown: boolean;
  search: string;
  onShowSearchBar(): void;
  onSearch(text: string): void;
  onCancel(): void;
}

/** The issues listing's own header: the name with a search icon, or the search bar with Cancel. */
export default function IssuesHeader({ publicationName, searchBarShown, search, onShowSearchBar, onSearch, onCancel }: IssuesHeaderProps) {
  if (searchBarShown) {
    return (
      <HeaderBand testID="issues-header-search">
        <TextInput
          testID="issues-search-field"
          accessibilityLabel={t('Search_issues')}
          style={styles.field}
          value={search}
          placeholder={t('Search_issues') + '...'}
          placeholderTextColor="#767676"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          onChangeText={onSearch}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Cancel')} hitSlop={10} onPress={onCancel} testID="issues-search-cancel">
          <Text style={styles.cancel}>{t('Cancel')}</Text>
        </Pressable>
        <NotificationIcon />
      </HeaderBand>
    );
  }
  return (
    <HeaderBand testID="issues-header">
      <View style={styles.start}>
        <BackArrow />
        <Text style={styles.title} numberOfLines={1} testID="issues-header-title">
          {cutName(publicationName, TILE_NAME_LIMIT)}
        </Text>
      </View>
      <View style={styles.spacer} />
      <NotificationIcon />
      <HeaderIconButton glyph={GLYPHS.search} label={t('Search')} testID="issues-search-icon" onPress={onShowSearchBar} />
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  spacer: { flex: 1 },
  title: { fontFamily: CATAMARANBOLD, fontSize: 18, color: '#222' },
  field: {
    flex: 1,
    height: 38,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: '#f3f3f3',
    fontSize: 15,
    color: '#222',
  },
  cancel: { fontSize: 15, color: '#b30000', fontWeight: '700', paddingHorizontal: 6, ...boldFace },
});
