/*
 * Draws the header of the subscriptions list in one of two forms, picked by displaySearchBar. It
 * holds no state: the text and the flag come from the parent, and typing, opening and cancelling
 * are reported through callbacks, so the bar comes or goes only when the parent passes a new flag.
 * In both forms the filter icon receives the current search.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { FilterIcon, GLYPHS, HeaderBand, NotificationIcon, SearchBar } from '@/components/header';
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

/** The header of My Subscriptions: the title and its icons, or the search bar. */
export default function SubscriptionHeader({ search, displaySearchBar, getData, onShowSearch, onCancel }: SubscriptionHeaderProps) {
  if (displaySearchBar) {
    // The field takes the focus only when the bar opens empty, ready for typing; a bar that opens
    // with a text such as 'gold' leaves the focus alone.
    return (
      <HeaderBand testID="subscription-header-search">
        <SearchBar
          text={search}
          placeholder={`${t('Search_in_subscriptions')}...`}
          onChangeText={getData}
          autoFocus={search === ''}
          onCancel={onCancel}
          testID="subscription-search"
        />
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

/**
 * flexShrink lets a long title narrow, and its one-line limit cuts it short, so it does not push
 * the icons out of the band.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', flexShrink: 1, ...boldFace },
});
