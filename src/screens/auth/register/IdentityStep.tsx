/*
 * Shows the two identity pickers of the sign-up wizard, or a busy indicator while the account is
 * being created. A help button beside each picker puts that row's kind into local state, which
 * opens the matching info sheet; closing the sheet clears it again. The picked values are not kept
 * in this component: the pickers get a field name and a rule, and setFormError to report with.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icon } from '../../../components/icons/Icon';
import { helpCircleOutlineIcon } from '../../../components/icons/glyphs/helpCircleOutline';
import { FormPicker } from '../../../components/form/FormPicker';
import { Text } from '../../../components/Text';
import { genderOptions, orientationOptions } from '../../../domain/enums';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { InfoSheet } from './InfoSheet';
import type { InfoKind } from './infoTexts';

export interface IdentityStepProps {
  /**
   * True swaps both pickers for the busy view, so neither choice can be changed while the request
   * is out.
   */
  creating: boolean;
  setFormError(failed: boolean): void;
}

/** Step 2: gender identity and sexual orientation; the account is created after it. */
export function IdentityStep({ creating, setFormError }: IdentityStepProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [info, setInfo] = useState<InfoKind | undefined>(undefined);

  // Has to stay below the hooks: returning before them would change the number of hooks between
  // two renders, which React does not allow.
  if (creating) {
    return (
      <View style={styles.busy} testID="register.creating">
        <ActivityIndicator size="large" color={theme.colorPrimary} />
        <Text preset="medium" text={`${t('register.creating-account')}..`} />
      </View>
    );
  }
  // Gives true for a positive number and otherwise the error's translation key. So 5 passes, while
  // 0, undefined and the text "5" fail; a picker that reports text must have its value converted
  // before this rule runs.
  const chosen = (value: unknown) => (typeof value === 'number' && value > 0) || 'form.errors.required';
  // The kind selects the info text and the test ids, the name is the form field; they differ for
  // orientation. The const assertion keeps each kind a literal, which setInfo needs: a plain
  // string would not fit InfoKind.
  const rows = [
    {
      kind: 'gender',
      name: 'gender',
      label: 'settings.label.identity',
      infoLabel: 'register.gender-info',
      options: genderOptions,
    },
    {
      kind: 'orientation',
      name: 'sexualOrientation',
      label: 'settings.label.orientation',
      infoLabel: 'register.orientation-info',
      options: orientationOptions,
    },
  ] as const;
  return (
    <View style={styles.root}>
      <Text preset="mediumBold" tx="register.identity-heading" />
      {rows.map((row) => (
        <View key={row.name} style={styles.row}>
          <View style={styles.picker}>
            <FormPicker
              testID={`register.${row.kind}`}
              name={row.name}
              label={row.label}
              options={row.options}
              rules={{ validate: chosen }}
              setFormError={setFormError}
            />
          </View>
          <Pressable
            testID={`register.${row.kind}-info`}
            accessibilityRole="button"
            accessibilityLabel={t(row.infoLabel)}
            onPress={() => setInfo(row.kind)}
            style={styles.info}
          >
            <Icon glyph={helpCircleOutlineIcon} size={26} color={theme.colorPrimary} />
          </Pressable>
        </View>
      ))}
      <InfoSheet kind={info} onClose={() => setInfo(undefined)} />
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  root: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { flex: 1 },
  // The web does not count hitSlop: the button itself is a full touch target.
  info: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center', gap: 16, paddingVertical: spacing.huge },
}));
