/*
 * Lets a member pick a country and then a city by typing, with suggestions fetched through the
 * stores. PlaceInput holds the typed texts, the suggestion lists and a counter per field that
 * tells a current answer from an outdated one; PlaceField draws what it is given and reports back.
 * A choice or a clearing goes to the caller through the onChange callbacks, while typing alone
 * does not. The caller's country decides whether the city field exists and which country its
 * search is limited to.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { Icon } from './icons/Icon';
import { closeIcon } from './icons/glyphs/close';
import { log } from '../app/log';
import { useStores } from '../app/StoresContext';
import { errorMessage } from '../domain/errors';
import type { CityRecord, CountryRecord } from '../domain/records';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';
import { useFormats } from './useFormats';

export interface PlaceInputProps {
  country?: CountryRecord | null;
  city?: CityRecord | null;
  /** The chosen country, or null when cleared. */
  onChangeCountry(country: CountryRecord | null): void;
  /** The chosen city, or null when cleared. */
  onChangeCity(city: CityRecord | null): void;
}

/**
 * Takes the name first and returns the handler for catch. A failed request ends here: the text and
 * any suggestions already shown stay as they are.
 */
const failed = (what: string) => (error: unknown) => {
  log.error(`${what} suggestions failed:`, errorMessage(error));
};

/** Country, then city, each with type-ahead suggestions from the backend. */
export function PlaceInput({ country, city, onChangeCountry, onChangeCity }: PlaceInputProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const formats = useFormats();
  const { countryStore, cityStore } = useStores();
  // Countries read in the interface language; a search still matches the backend's names.
  const countryLabel = (place: CountryRecord) => formats.country(place) ?? place.name;
  // The props only seed the two texts on the first render; from then on typing, choosing and
  // clearing set them. A new country or city prop alone doesn't rewrite the text.
  const [countryText, setCountryText] = useState(country ? countryLabel(country) : '');
  const [cityText, setCityText] = useState(city?.name ?? '');
  const [countries, setCountries] = useState<CountryRecord[]>([]);
  const [cities, setCities] = useState<CityRecord[]>([]);

  // Every change asks again, without pause; answers may come back out of order, so only the
  // answer to the latest change (not a choice or clearing since) may show its suggestions.
  const countryAsked = useRef(0);
  const cityAsked = useRef(0);

  const typeCountry = (text: string) => {
    setCountryText(text);
    // Counts before the early return below, so a change that sends nothing still outdates the
    // requests before it. Typing "S" gives 1 and emptying the field gives 2; when the answer to 1
    // arrives it finds 2 and is dropped.
    const asked = (countryAsked.current += 1);
    if (text === '') setCountries([]);
    // The chosen country can be typed under the backend's name or its label in the interface
    // language; both send no request.
    if (text === '' || (country && (text === country.name || text === countryLabel(country)))) return;
    countryStore
      .suggestCountries(text)
      .then((found) => {
        if (asked === countryAsked.current) setCountries(found);
      })
      .catch(failed('Country'));
  };

  const typeCity = (text: string) => {
    setCityText(text);
    const asked = (cityAsked.current += 1);
    if (text === '') setCities([]);
    // Cities are searched within a country, so without one nothing is asked. With no city chosen,
    // city?.name is undefined, which no text equals, so the last test then holds nothing back.
    if (!country || text === '' || text === city?.name) return;
    cityStore
      .suggestCities(text, country.id)
      .then((found) => {
        if (asked === cityAsked.current) setCities(found);
      })
      .catch(failed('City'));
  };

  // Serves the city's own cross and clearCountry. Raising the counter keeps a pending answer from
  // filling the list again after it was emptied.
  const clearCity = () => {
    cityAsked.current += 1;
    setCityText('');
    setCities([]);
    onChangeCity(null);
  };

  // Reports the country before the city. The city is cleared even when none was chosen, so a
  // caller may get onChangeCity(null) with no city to drop.
  const clearCountry = () => {
    countryAsked.current += 1;
    setCountryText('');
    setCountries([]);
    onChangeCountry(null);
    clearCity();
  };

  return (
    <View>
      <PlaceField
        kind="country"
        style={styles.field}
        text={countryText}
        onChangeText={typeCountry}
        placeholder={t('place.enter-country')}
        labelTx="common.country"
        clearTx="place.clear-country"
        chosen={country != null}
        onClear={clearCountry}
        suggestions={countries}
        keyOf={(item) => item.id}
        labelOf={countryLabel}
        onChoose={(item) => {
          // Outdates requests still under way, so that a slow answer can't reopen the list after
          // the choice. The text is set here as well because the field shows countryText, not the
          // country prop.
          countryAsked.current += 1;
          setCountryText(countryLabel(item));
          setCountries([]);
          onChangeCountry(item);
        }}
      />
      {country ? (
        // Below the country field, which floats its list over this one on iOS.
        <PlaceField
          kind="city"
          style={[styles.field, styles.below]}
          text={cityText}
          onChangeText={typeCity}
          placeholder={t('place.enter-city')}
          labelTx="common.city"
          clearTx="place.clear-city"
          chosen={city != null}
          onClear={clearCity}
          suggestions={cities}
          keyOf={(item) => item.cityId}
          onChoose={(item) => {
            cityAsked.current += 1;
            setCityText(item.name);
            setCities([]);
            onChangeCity(item);
          }}
        />
      ) : null}
    </View>
  );
}

interface PlaceFieldProps<Place extends { name: string }> {
  kind: 'country' | 'city';
  style: StyleProp<ViewStyle>;
  text: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** Translation keys of the field's and the clear cross's accessible names. */
  labelTx: string;
  clearTx: string;
  /** Shows the clear cross. */
  chosen: boolean;
  onClear(): void;
  suggestions: Place[];
  /**
   * Must be unique within one list, as it becomes the React key and the end of the test id: the
   * country with id "no" gets place.country.suggestion.no.
   */
  keyOf(place: Place): string;
  /** The name shown for a suggestion; the place's own name by default. */
  labelOf?(place: Place): string;
  onChoose(place: Place): void;
}

/** One text field with its bottom line, its clear cross and the suggestions under it. */
function PlaceField<Place extends { name: string }>({
  kind,
  style,
  text,
  onChangeText,
  placeholder,
  labelTx,
  clearTx,
  chosen,
  onClear,
  suggestions,
  keyOf,
  labelOf,
  onChoose,
}: PlaceFieldProps<Place>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={style}>
      <View style={[styles.inputRow, { borderBottomColor: theme.colorGrayLight }]}>
        <TextInput
          testID={`place.${kind}`}
          accessibilityLabel={t(labelTx)}
          style={[styles.input, { color: theme.colorText, fontFamily: theme.fontFamilyMedium }]}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.colorGray}
          autoCorrect={false}
        />
        {chosen ? (
          <Pressable
            testID={`place.${kind}.clear`}
            accessibilityRole="button"
            accessibilityLabel={t(clearTx)}
            onPress={onClear}
          >
            <Icon glyph={closeIcon} size={28} color={theme.colorText} />
          </Pressable>
        ) : null}
      </View>
      {suggestions.length > 0 ? (
        <View
          testID={`place.${kind}.suggestions`}
          style={[
            styles.list,
            Platform.OS === 'ios' && styles.floating,
            { backgroundColor: theme.backgroundColor },
          ]}
        >
          {suggestions.map((item) => (
            <Pressable
              key={keyOf(item)}
              testID={`place.${kind}.suggestion.${keyOf(item)}`}
              accessibilityRole="button"
              accessibilityLabel={labelOf ? labelOf(item) : item.name}
              style={styles.item}
              onPress={() => onChoose(item)}
            >
              <Text preset="small" text={labelOf ? labelOf(item) : item.name} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The city field gets both field and below, and the later one wins, so its zIndex is 1 against the
 * country's 2. The floating style is applied on iOS only and starts at the field's lower edge;
 * elsewhere the list stays in the layout and pushes down what follows.
 */
const useStyles = makeStyles(({ spacing }) => ({
  field: { zIndex: 2 },
  below: { zIndex: 1, marginTop: spacing.md },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, minHeight: 44, fontSize: 14, borderWidth: 0, margin: spacing.none },
  list: { paddingVertical: spacing.xxs },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0, elevation: 3 },
  item: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xxs },
}));
