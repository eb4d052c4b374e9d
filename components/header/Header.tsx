import { Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';

import { cutName, HEADER_TITLE_LIMIT } from '../cutName';
import BackArrow from './BackArrow';
import FilterIcon from './FilterIcon';
import HeaderBand from './HeaderBand';
import NotificationIcon from './NotificationIcon';
import SearchBar from './SearchBar';
import SearchIcon from './SearchIcon';
import { headerStyles as styles } from './styles';

export interface HeaderProps {
  name?: string;
  /** When given, even empty, the header is the search header and its field shows this text. */
  search?: string;
  /** Search header: the screen that receives each change of the field's text. */
  thisVal?: { getData(text: string): void };
  /** Handed to the filter icon as its `value`. */
  paramType?: string;
  /** When given, whatever its value, only the back arrow and the title show. */
  hideRightIcons?: unknown;
  /** False hides the back arrow of the full header. */
  ArrowIcon?: boolean;
}

function Title({ name }: { name: string | undefined }) {
  if (name === undefined) return null;
  return (
    <Text style={styles.title} numberOfLines={1} testID="header-title" role="heading" aria-level={1}>
      {cutName(name, HEADER_TITLE_LIMIT)}
    </Text>
  );
}

/** The general screen header, in one of three forms: search, plain or full. */
export default function Header({ name, search, thisVal, paramType, hideRightIcons, ArrowIcon }: HeaderProps) {
  if (search !== undefined) {
    return (
      <HeaderBand testID="header-search-form">
        <BackArrow />
        <SearchBar
          text={search}
          placeholder={t('Filter_placeholder_Txt')}
          onChangeText={(text) => thisVal?.getData(text)}
          testID="header-search"
        />
        <FilterIcon value={paramType} />
      </HeaderBand>
    );
  }
  if (hideRightIcons !== undefined) {
    return (
      <HeaderBand testID="header-plain-form">
        <View style={styles.start}>
          <BackArrow />
          <Title name={name} />
        </View>
      </HeaderBand>
    );
  }
  return (
    <HeaderBand testID="header-full-form">
      <View style={styles.start}>
        {ArrowIcon === false ? null : <BackArrow />}
        <Title name={name} />
      </View>
      <View style={styles.spacer} />
      <View style={styles.end}>
        <NotificationIcon />
        <SearchIcon />
        <FilterIcon value={paramType} />
      </View>
    </HeaderBand>
  );
}
