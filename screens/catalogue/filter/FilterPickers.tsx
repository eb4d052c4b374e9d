// Loaded only when the filter opens, so the picker stays out of the entry bundle.
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { boldFace } from '@/platform/fonts';

import { LATEST, type CategoryOption, type FilterChoices } from './filterChoices';

export interface FilterPickersProps {
  choices: FilterChoices;
  categories: CategoryOption[];
  types: string[];
  isRTL: boolean;
  onChange(change: Partial<FilterChoices>): void;
}

// Grey on Android: the lightest grey that keeps AA contrast on white.
const PLACEHOLDER_COLOR = Platform.OS === 'android' ? '#767676' : '#000';

function Labelled({ label, children, testID }: { label: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/** The three select lists of the filter: sort order, category and type. */
export default function FilterPickers({ choices, categories, types, isRTL, onChange }: FilterPickersProps) {
  // renderSortOrder
  const renderSortOrder = () => (
    <Labelled label={t('Sort_By')} testID="filter-sort">
      <Picker
        accessibilityLabel={t('Sort_By')}
        selectedValue={choices.filterBy}
        onValueChange={(value) => onChange({ filterBy: String(value) })}
        style={styles.picker}
        dropdownIconColor="#333"
      >
        <Picker.Item label={t('Select_an_item')} value="" color={PLACEHOLDER_COLOR} />
        <Picker.Item label={t('Latest')} value={LATEST} color={PLACEHOLDER_COLOR} />
        <Picker.Item label={t('ASC')} value="ASC" color={PLACEHOLDER_COLOR} />
        <Picker.Item label={t('DESC')} value="DESC" color={PLACEHOLDER_COLOR} />
      </Picker>
    </Labelled>
  );

  // renderCategoryPicker with renderCategoryIos: one entry per category record.
  const renderCategoryPicker = () => (
    <Labelled label={t('Categories')} testID="filter-category">
      <Picker
        accessibilityLabel={t('Categories')}
        selectedValue={choices.filterCategory}
        onValueChange={(value) => onChange({ filterCategory: String(value) })}
        style={styles.picker}
      >
        <Picker.Item label={t('Select_Category')} value="" />
        {categories.map((category) => (
          <Picker.Item
            key={String(category.id)}
            label={String((isRTL ? category.ar_category_name : category.category_name) ?? '')}
            value={String(category.id)}
          />
        ))}
      </Picker>
    </Labelled>
  );

  // renderTypePicker with renderTypesIos: the name is label and value.
  const renderTypePicker = () => (
    <Labelled label={t('Type')} testID="filter-type">
      <Picker
        accessibilityLabel={t('Type')}
        selectedValue={choices.filterType}
        onValueChange={(value) => onChange({ filterType: String(value) })}
        style={styles.picker}
      >
        <Picker.Item label={t('Select_Type')} value="" />
        {types.map((name) => (
          <Picker.Item key={name} label={name} value={name} />
        ))}
      </Picker>
    </Labelled>
  );

  return (
    <View>
      {renderSortOrder()}
      {renderCategoryPicker()}
      {renderTypePicker()}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  label: { fontSize: 13, fontWeight: '700', color: '#333', marginBottom: 6, ...boldFace },
  box: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, overflow: 'hidden', backgroundColor: '#fff' },
  picker: { height: Platform.OS === 'web' ? 44 : 50, color: '#000', borderWidth: 0, fontSize: 15, backgroundColor: '#fff' },
});
