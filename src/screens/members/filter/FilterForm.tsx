/*
 * Edits a private copy of the member filter and hands it to the member store through `applyForm`.
 * Inputs and pickers write to the form by field name, while the slider and the place handlers
 * write with `setValue`. The apply button only calls `onDone`; the values are sent by the effect's
 * cleanup when the form unmounts, so going back has the same result. A place choice calls `apply`
 * straight away, and the later cleanup sends the form once more.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { FormPicker, type PickerOption } from '../../../components/form/FormPicker';
import { TextInput } from '../../../components/form/TextInput';
import { PlaceInput } from '../../../components/PlaceInput';
import { Text } from '../../../components/Text';
import {
  genderOptions,
  lookingForOptions,
  orientationOptions,
  pronounOptions,
  relationshipOptions,
} from '../../../domain/enums';
import { AGE_MAX, AGE_MIN } from '../../../domain/member';
import type { CityRecord, CountryRecord, MemberFilter } from '../../../domain/records';
import type { MemberStore } from '../../../stores/MemberStore';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { RangeSlider } from './RangeSlider';
import { TEXT_LIMITS } from '../../../domain/limits';

/**
 * One limit for both text fields, the search text and the name.
 */
const TEXT_MAX = TEXT_LIMITS.search;

/**
 * The filter sits one level down, so field names start with `filter.` and `getValues('filter')`
 * returns the whole filter in one piece.
 */
interface FilterValues {
  filter: MemberFilter;
}

/**
 * `filter` is read on the first render only; a later value of the prop doesn't reach the open
 * form.
 */
export interface FilterFormProps {
  filter: MemberFilter;
  /** Closing the screen applies the filter. */
  onDone(): void;
}

/**
 * Drawn in this order. `name` must be a key of the filter, as it becomes the field's path:
 * `gender` is edited as `filter.gender`. `label` is a translation key.
 */
const pickers: { name: keyof MemberFilter; label: string; options: readonly PickerOption[] }[] = [
  { name: 'gender', label: 'settings.label.identity', options: genderOptions },
  { name: 'sexualOrientation', label: 'settings.label.orientation', options: orientationOptions },
  { name: 'relationshipStatus', label: 'settings.label.relationshipstatus', options: relationshipOptions },
  { name: 'pronouns', label: 'settings.label.pronoun', options: pronounOptions },
  { name: 'lookingFor', label: 'settings.label.looking-for', options: lookingForOptions },
];

/** The paging offset is the store's to keep: it moves while the form is open. */
function applyForm(memberStore: MemberStore, values: MemberFilter) {
  // Read at the moment of applying, not when the form opened, so that paging done in between is
  // seen.
  const applied = memberStore.memberFilter;
  // The order of the spreads matters. Form values override the applied ones, and a key the form
  // holds as undefined overrides too, which is how a cleared place gets through. `currentItems`
  // comes last: if the form was opened at 0 and the store has since moved to 30, 30 is kept.
  memberStore.updateFilter({ ...toJS(applied), ...toJS(values), currentItems: applied.currentItems });
}

/**
 * The member filter over a copy of the applied one. A place takes effect at once; everything
 * else when the screen closes. Either way the whole form goes to `updateFilter`, which
 * searches again only when something differs.
 */
export const FilterForm = observer(function FilterForm({ filter, onDone }: FilterFormProps) {
  const styles = useStyles();
  const { memberStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // A filter kept from when the range went higher ends at the range's end.
  const [defaults] = useState<FilterValues>(() => ({
    filter: { ...toJS(filter), ageTo: Math.min(filter.ageTo, AGE_MAX) },
  }));
  // The defaults keep their identity for the form's life, so a place search that changes the
  // store's filter doesn't wipe text typed meanwhile.
  const form = useForm<FilterValues>({ mode: 'onChange', defaultValues: defaults });
  const { getValues, setValue, watch } = form;
  // A second copy of the ages, kept in state because `setValue` alone wouldn't redraw the slider
  // and the numbers under it. The form's copy is the one that is applied. At `AGE_MAX` the upper
  // number gets a plus: 99 reads "99+".
  const [ages, setAges] = useState({ low: defaults.filter.ageFrom, high: defaults.filter.ageTo });
  // Handed to the inputs and pickers, which can switch the whole form over to the error text.
  const [formError, setFormError] = useState(false);

  // `getValues` reads the form when called, so both this and the cleanup below get the latest
  // values without a render in between. The cleanup's two dependencies stay the same while the
  // form is open, so it runs on unmount and not after each edit.
  const apply = () => applyForm(memberStore, getValues('filter'));
  // Leaving the screen applies what was changed.
  useEffect(() => () => applyForm(memberStore, getValues('filter')), [memberStore, getValues]);

  // `watch` redraws this component when the place changes; `PlaceInput` gets its values as props
  // and not by a field name.
  const country = watch('filter.country');
  const city = watch('filter.city');

  // Null means the country was cleared. The record and its id are set together, since both go into
  // the search.
  const chooseCountry = (chosen: CountryRecord | null) => {
    setValue('filter.country', chosen ?? undefined);
    setValue('filter.countryId', chosen?.id ?? undefined);
    // A city can't outlive its country. Both are emptied before `apply` runs, so clearing the
    // country costs one search and not two.
    if (!chosen) {
      setValue('filter.city', undefined);
      setValue('filter.cityId', undefined);
    }
    apply();
  };

  // Works like `chooseCountry`, but a city's id is in `cityId`.
  const chooseCity = (chosen: CityRecord | null) => {
    setValue('filter.city', chosen ?? undefined);
    setValue('filter.cityId', chosen?.cityId ?? undefined);
    apply();
  };

  // Must stay below the hooks: an earlier return would change how many of them run between
  // renders.
  if (formError) {
    return (
      <Text
        testID="filter.form-error"
        tx="error.try-later"
        style={[styles.error, { color: theme.colorDanger }]}
      />
    );
  }

  // The provider is how `TextInput` and `FormPicker` reach the form from just a name. Taps are
  // passed on while the keyboard is up, so a button inside the scroll view reacts to the first tap
  // instead of merely closing the keyboard.
  return (
    <FormProvider {...form}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="filter.form"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text tx="filter.info" style={styles.info} />

          <Text preset="label" tx="common.age" style={styles.section} />
          <RangeSlider
            testID="filter.age"
            min={AGE_MIN}
            max={AGE_MAX}
            low={ages.low}
            high={ages.high}
            lowLabel={t('filter.age-lowest')}
            highLabel={t('filter.age-highest')}
            onChange={(low, high) => {
              // State and form must move together: without the state the thumbs would stay put,
              // without the form the new range would never be applied.
              setAges({ low, high });
              setValue('filter.ageFrom', low);
              setValue('filter.ageTo', high);
            }}
          />
          <View style={styles.bounds}>
            <Text testID="filter.age.from" preset="medium" text={String(ages.low)} />
            <Text
              testID="filter.age.to"
              preset="medium"
              text={ages.high >= AGE_MAX ? `${AGE_MAX}+` : String(ages.high)}
            />
          </View>

          <Text preset="label" tx="common.location" style={styles.section} />
          <PlaceInput
            country={country}
            city={city}
            onChangeCountry={chooseCountry}
            onChangeCity={chooseCity}
          />

          <View style={styles.field}>
            <TextInput
              name="filter.searchString"
              label="filter.search-string"
              maxLength={TEXT_MAX}
              showCharCounter
              setFormError={setFormError}
            />
          </View>
          <View style={styles.field}>
            <TextInput
              name="filter.name"
              label="settings.label.name"
              maxLength={TEXT_MAX}
              showCharCounter
              setFormError={setFormError}
            />
          </View>
          {pickers.map(({ name, label, options }) => (
            <View key={name} style={styles.field}>
              <FormPicker
                name={`filter.${name}`}
                label={label}
                options={options}
                reset
                setFormError={setFormError}
              />
            </View>
          ))}
          <Button testID="filter.apply" tx="filter.apply" onPress={onDone} style={styles.apply} />
        </ScrollView>
      </KeyboardAvoidingView>
    </FormProvider>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xl, paddingBottom: spacing.huge },
  info: { textAlign: 'center', marginBottom: spacing.sm },
  section: { marginTop: spacing.xxl },
  bounds: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.xxs },
  field: { marginTop: spacing.xxl },
  error: { margin: spacing.xxl, textAlign: 'center' },
  apply: { marginTop: spacing.section },
}));
