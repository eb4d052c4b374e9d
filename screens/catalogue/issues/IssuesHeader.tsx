/*
 * Draws the band above the issues listing in one of two forms, picked by a single flag. It keeps
 * no state: typed text goes out through a callback and returns as a prop, and opening or
 * cancelling the search shows only once the parent changes that flag.
 */
import { Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { BackArrow, GLYPHS, HeaderBand, NotificationIcon, SearchBar } from '@/components/header';
import HeaderIconButton from '@/components/header/HeaderIconButton';
import { headerStyles } from '@/components/header/styles';
import { cutName, TILE_NAME_LIMIT } from '@/components/cutName';

export interface IssuesHeaderProps {
  publicationName: string;
  searchBarShown: boolean;
  search: string;
  onShowSearchBar(): void;
  onSearch(text: string): void;
  /**
   * Nothing here empties `search`: text the parent keeps after a cancel is back in the bar when it
   * next opens.
   */
  onCancel(): void;
}

/** The issues listing's own header: the name with a search icon, or the search bar with Cancel. */
export default function IssuesHeader({ publicationName, searchBarShown, search, onShowSearchBar, onSearch, onCancel }: IssuesHeaderProps) {
  // The bar is mounted anew each time this turns true, so `autoFocus` applies at every opening.
  if (searchBarShown) {
    return (
      <HeaderBand testID="issues-header-search">
        <SearchBar
          text={search}
          placeholder={t('Search_issues') + '...'}
          label={t('Search_issues')}
          onChangeText={onSearch}
          autoFocus
          onCancel={onCancel}
          testID="issues-search"
        />
        <NotificationIcon />
      </HeaderBand>
    );
  }
  return (
    <HeaderBand testID="issues-header">
      <View style={headerStyles.start}>
        <BackArrow />
        <Text style={headerStyles.title} numberOfLines={1} testID="issues-header-title">
          {cutName(publicationName, TILE_NAME_LIMIT)}
        </Text>
      </View>
      <View style={headerStyles.spacer} />
      <NotificationIcon />
      <HeaderIconButton glyph={GLYPHS.search} label={t('Search')} testID="issues-search-icon" onPress={onShowSearchBar} />
    </HeaderBand>
  );
}
