import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFormContext } from 'react-hook-form';
import { View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { APPEARANCES, type Appearance } from '../../../stores/UiStore';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { ChoiceGroup, type Choice } from './ChoiceGroup';

const LABELS: Readonly<Record<Appearance, string>> = {
  light: 'enum.appearance.light',
  dark: 'enum.appearance.dark',
  system: 'enum.appearance.system',
};
const CHOICES: readonly Choice<Appearance>[] = APPEARANCES.map((value) => ({ value, tx: LABELS[value] }));

/** Light, dark or the system's; applies at once and is kept by the UI store. */
export const AppearanceSection = observer(function AppearanceSection(_props: {
  setFormError: (failed: boolean) => void;
}) {
  const styles = useStyles();
  const { uiStore } = useStores();
  const { themeType, changeThemeType } = useTheme();
  const { setValue } = useFormContext();

  // The record only knows light and dark: keep the form's copy at the variant drawn,
  // so that closing settings saves that and not the value the screen opened with.
  useEffect(() => {
    setValue('user.appearance', themeType);
  }, [setValue, themeType]);

  return (
    <View style={styles.group}>
      <Text preset="label" tx="settings.label.appearance" />
      <ChoiceGroup
        testID="settings.appearance"
        labelTx="settings.label.appearance"
        choices={CHOICES}
        chosen={uiStore.appearance as Appearance}
        onChoose={changeThemeType}
      />
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  group: { marginTop: spacing.md },
}));
