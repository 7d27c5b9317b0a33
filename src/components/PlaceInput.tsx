import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useStores } from '../app/StoresContext';
import { errorMessage } from '../domain/errors';
import type { CityRecord, CountryRecord } from '../domain/records';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export interface PlaceInputProps {
  country?: CountryRecord | null;
  city?: CityRecord | null;
  /** The chosen country, or null when cleared. */
  onChangeCountry(country: CountryRecord | null): void;
  /** The chosen city, or null when cleared. */
  onChangeCity(city: CityRecord | null): void;
}

const failed = (what: string) => (error: unknown) => {
  console.error(`${what} suggestions failed:`, errorMessage(error));
};

/** Country, then city, each with type-ahead suggestions from the backend. */
export function PlaceInput({ country, city, onChangeCountry, onChangeCity }: PlaceInputProps) {
  const { countryStore, cityStore } = useStores();
  const [countryText, setCountryText] = useState(country?.name ?? '');
  const [cityText, setCityText] = useState(city?.name ?? '');
  const [countries, setCountries] = useState<CountryRecord[]>([]);
  const [cities, setCities] = useState<CityRecord[]>([]);

  // Every change asks again, without pause or cancelling: the answer that arrives last is shown.
  const typeCountry = (text: string) => {
    setCountryText(text);
    if (text === '' || text === country?.name) return;
    countryStore.suggestCountries(text).then(setCountries).catch(failed('Country'));
  };

  const typeCity = (text: string) => {
    setCityText(text);
    if (!country || text === '' || text === city?.name) return;
    cityStore.suggestCities(text, country.id).then(setCities).catch(failed('City'));
  };

  const clearCity = () => {
    setCityText('');
    setCities([]);
    onChangeCity(null);
  };

  const clearCountry = () => {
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
        placeholder="Enter country"
        chosen={country != null}
        onClear={clearCountry}
        suggestions={countries}
        keyOf={(item) => item.id}
        onChoose={(item) => {
          setCountryText(item.name);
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
          placeholder="Enter city"
          chosen={city != null}
          onClear={clearCity}
          suggestions={cities}
          keyOf={(item) => item.cityId}
          onChoose={(item) => {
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
  /** Shows the clear cross. */
  chosen: boolean;
  onClear(): void;
  suggestions: Place[];
  keyOf(place: Place): string;
  onChoose(place: Place): void;
}

/** One text field with its bottom line, its clear cross and the suggestions under it. */
function PlaceField<Place extends { name: string }>({
  kind,
  style,
  text,
  onChangeText,
  placeholder,
  chosen,
  onClear,
  suggestions,
  keyOf,
  onChoose,
}: PlaceFieldProps<Place>) {
  const { theme } = useTheme();
  return (
    <View style={style}>
      <View style={[styles.inputRow, { borderBottomColor: theme.colorGrayLight }]}>
        <TextInput
          testID={`place.${kind}`}
          style={[styles.input, { color: theme.colorText, fontFamily: theme.fontFamilyMedium }]}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.colorGray}
          autoCorrect={false}
        />
        {chosen ? (
          <Pressable testID={`place.${kind}.clear`} accessibilityRole="button" onPress={onClear}>
            <Ionicons name="close" size={28} color={theme.colorText} />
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
              style={styles.item}
              onPress={() => onChoose(item)}
            >
              <Text preset="small" text={item.name} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { zIndex: 2 },
  below: { zIndex: 1, marginTop: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, height: 40, fontSize: 14, borderWidth: 0, margin: 0 },
  list: { paddingVertical: 4 },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0, elevation: 3 },
  item: { paddingVertical: 8, paddingHorizontal: 4 },
});
