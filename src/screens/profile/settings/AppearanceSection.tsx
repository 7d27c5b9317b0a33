import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { APPEARANCES, type Appearance } from '../../../stores/UiStore';
import { useTheme } from '../../../theme/ThemeProvider';

const LABELS: Readonly<Record<Appearance, string>> = {
  light: 'enum.appearance.light',
  dark: 'enum.appearance.dark',
  system: 'enum.appearance.system',
};

/** Light, dark or the system's; applies at once and is kept by the UI store. */
export const AppearanceSection = observer(function AppearanceSection(_props: {
  setFormError: (failed: boolean) => void;
}) {
  const { t } = useTranslation();
  const { uiStore } = useStores();
  const { theme, themeType, changeThemeType } = useTheme();
  const { setValue } = useFormContext();
  const chosen = uiStore.appearance;

  // The record only knows light and dark: keep the form's copy at the variant drawn,
  // so that closing settings saves that and not the value the screen opened with.
  useEffect(() => {
    setValue('user.appearance', themeType);
  }, [setValue, themeType]);

  return (
    <View style={styles.group}>
      <Text preset="label" tx="settings.label.appearance" />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('settings.label.appearance')}
        testID="settings.appearance"
        style={styles.choices}
      >
        {APPEARANCES.map((appearance) => {
          const selected = chosen === appearance;
          return (
            <Pressable
              key={appearance}
              testID={`settings.appearance.${appearance}`}
              accessibilityRole="radio"
              accessibilityLabel={t(LABELS[appearance])}
              accessibilityState={{ checked: selected }}
              // react-native-web reads the checked state only from the aria prop.
              aria-checked={selected}
              onPress={() => changeThemeType(appearance)}
              style={({ pressed }) => [
                styles.choice,
                selected
                  ? [styles.selected, { borderColor: theme.colorPrimary }]
                  : { borderColor: theme.formBorderColor },
                pressed && styles.pressed,
              ]}
            >
              <Text
                preset={selected ? 'smallBold' : 'small'}
                tx={LABELS[appearance]}
                style={[styles.choiceText, { color: theme.colorTextDark }]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginTop: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 22,
    justifyContent: 'center',
  },
  // A thicker border in the primary colour marks the choice: text stays on the page's surface.
  selected: { borderWidth: 2, paddingHorizontal: 13, paddingVertical: 9 },
  choiceText: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
