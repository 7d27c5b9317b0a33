import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { api } from '../app/api';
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
  console.error(`${what} suggestions failed:`, error instanceof Error ? error.message : String(error));
};

/** Country, then city, each with type-ahead suggestions from the backend. */
export function PlaceInput({ country, city, onChangeCountry, onChangeCity }: PlaceInputProps) {
  const { theme } = useTheme();
  const [countryText, setCountryText] = useState(country?.name ?? '');
  const [cityText, setCityText] = useState(city?.name ?? '');
  const [countries, setCountries] = useState<CountryRecord[]>([]);
  const [cities, setCities] = useState<CityRecord[]>([]);

  // Every change asks again, without pause or cancelling: the answer that arrives last is shown.
  const typeCountry = (text: string) => {
    setCountryText(text);
    if (text === '' || text === country?.name) return;
    api.countryApi
      .autocomplete(text)
      .then((answer) => setCountries(answer.items ?? []))
      .catch(failed('Country'));
  };

  const typeCity = (text: string) => {
    setCityText(text);
    if (!country || text === '' || text === city?.name) return;
    api.cityApi
      .autocomplete(text, country.id)
      .then((answer) => setCities(answer.items ?? []))
      .catch(failed('City'));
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

  const line = { borderBottomColor: theme.colorGrayLight };
  const inputStyle = [styles.input, { color: theme.colorText, fontFamily: theme.fontFamilyMedium }];
  const listStyle = [
    styles.list,
    Platform.OS === 'ios' && styles.floating,
    { backgroundColor: theme.backgroundColor },
  ];

  return (
    <View>
      <View style={styles.field}>
        <View style={[styles.inputRow, line]}>
          <TextInput
            testID="place.country"
            style={inputStyle}
            value={countryText}
            onChangeText={typeCountry}
            placeholder="Enter country"
            placeholderTextColor={theme.colorGray}
            autoCorrect={false}
          />
          {country ? (
            <Pressable testID="place.country.clear" accessibilityRole="button" onPress={clearCountry}>
              <Ionicons name="close" size={28} color={theme.colorText} />
            </Pressable>
          ) : null}
        </View>
        {countries.length > 0 ? (
          <View testID="place.country.suggestions" style={listStyle}>
            {countries.map((item) => (
              <Pressable
                key={item.id}
                testID={`place.country.suggestion.${item.id}`}
                style={styles.item}
                onPress={() => {
                  setCountryText(item.name);
                  setCountries([]);
                  onChangeCountry(item);
                }}
              >
                <Text preset="small" text={item.name} />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {country ? (
        // Below the country field, which floats its list over this one on iOS.
        <View style={[styles.field, styles.below]}>
          <View style={[styles.inputRow, line]}>
            <TextInput
              testID="place.city"
              style={inputStyle}
              value={cityText}
              onChangeText={typeCity}
              placeholder="Enter city"
              placeholderTextColor={theme.colorGray}
              autoCorrect={false}
            />
            {city ? (
              <Pressable testID="place.city.clear" accessibilityRole="button" onPress={clearCity}>
                <Ionicons name="close" size={28} color={theme.colorText} />
              </Pressable>
            ) : null}
          </View>
          {cities.length > 0 ? (
            <View testID="place.city.suggestions" style={listStyle}>
              {cities.map((item) => (
                <Pressable
                  key={item.cityId}
                  testID={`place.city.suggestion.${item.cityId}`}
                  style={styles.item}
                  onPress={() => {
                    setCityText(item.name);
                    setCities([]);
                    onChangeCity(item);
                  }}
                >
                  <Text preset="small" text={item.name} />
                </Pressable>
              ))}
            </View>
          ) : null}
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
