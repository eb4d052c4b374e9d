// Loaded only when the filter opens, so the picker stays out of the entry bundle.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { boldFace } from '@/platform/fonts';
import { SelectList, selectListLook } from '@/platform/selectList';

import { LATEST, type CategoryOption, type FilterChoices } from './filterChoices';

/**
 * Nothing is stored here: choices come in as props, and a pick shows as the selected value only
 * after the parent passes the updated choices back.
 */
export interface FilterPickersProps {
  /**
   * An empty string in any of the three members means nothing is chosen and matches the first
   * entry of that list.
   */
  choices: FilterChoices;
  /**
   * Ids may be numbers, but choices are strings, so each id is converted: id 7 becomes '7' and can
   * match filterCategory '7'.
   */
  categories: CategoryOption[];
  types: string[];
  /**
   * Picks ar_category_name over category_name for the category labels; the values stay the same
   * ids in both cases.
   */
  isRTL: boolean;
  /**
   * Each call carries only the one member that changed, so the parent must merge it over the
   * current choices; replacing them would lose the other two.
   */
  onChange(change: Partial<FilterChoices>): void;
}

/**
 * Defined at module level so its identity is stable across renders and the list inside is not
 * remounted.
 */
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
  // LATEST has its own value, '1', so the list can tell it from no choice, although sortToSend
  // turns both into ''.
  const renderSortOrder = () => (
    <Labelled label={t('Sort_By')} testID="filter-sort">
      <SelectList
        accessibilityLabel={t('Sort_By')}
        options={[
          { label: t('Select_an_item'), value: '' },
          { label: t('Latest'), value: LATEST },
          { label: t('ASC'), value: 'ASC' },
          { label: t('DESC'), value: 'DESC' },
        ]}
        selectedValue={choices.filterBy}
        onChange={(value) => onChange({ filterBy: value })}
        optionColor={selectListLook.quietColor}
        style={styles.picker}
        dropdownIconColor="#333"
      />
    </Labelled>
  );

  // The category options, one per category record.
  const renderCategoryIos = () =>
    categories.map((category) => ({
      label: String((isRTL ? category.ar_category_name : category.category_name) ?? ''),
      value: String(category.id),
    }));

  // The empty entry comes first, so a category can be cleared again; one category with id 7 gives
  // the values '' and '7'.
  const renderCategoryPicker = () => (
    <Labelled label={t('Categories')} testID="filter-category">
      <SelectList
        accessibilityLabel={t('Categories')}
        options={[{ label: t('Select_Category'), value: '' }, ...renderCategoryIos()]}
        selectedValue={choices.filterCategory}
        onChange={(value) => onChange({ filterCategory: value })}
        style={styles.picker}
      />
    </Labelled>
  );

  // The type options: a type's name is its label and value.
  const renderTypesIos = () => types.map((name) => ({ label: name, value: name }));

  // With no types, as when readFilterOptions rejects an answer, only the empty entry is offered.
  const renderTypePicker = () => (
    <Labelled label={t('Type')} testID="filter-type">
      <SelectList
        accessibilityLabel={t('Type')}
        options={[{ label: t('Select_Type'), value: '' }, ...renderTypesIos()]}
        selectedValue={choices.filterType}
        onChange={(value) => onChange({ filterType: value })}
        style={styles.picker}
      />
    </Labelled>
  );

  // These are called as plain functions on purpose: they are created anew on each render, so using
  // them as component types would remount the lists every time.
  return (
    <View>
      {renderSortOrder()}
      {renderCategoryPicker()}
      {renderTypePicker()}
    </View>
  );
}

/**
 * The box hides overflow so that the square picker is clipped to the rounded border.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  label: { fontSize: 13, fontWeight: '700', color: '#333', marginBottom: 6, ...boldFace },
  box: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, overflow: 'hidden', backgroundColor: '#fff' },
  picker: { height: selectListLook.height, color: '#000', borderWidth: 0, fontSize: 15, backgroundColor: '#fff' },
});
