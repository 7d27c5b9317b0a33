import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { checkboxBlankOutlineIcon } from '../../../components/icons/glyphs/checkboxBlankOutline';
import { checkboxMarkedOutlineIcon } from '../../../components/icons/glyphs/checkboxMarkedOutline';
import { lightTheme } from '../../../theme/theme';

/** One condition of a challenge, ticked when the member's record meets it; not a control. */
export function CheckRow({ label, checked, testID }: { label: string; checked: boolean; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={t(label)}
      // aria-* rather than accessibilityState: the web build maps only these.
      aria-checked={checked}
      aria-disabled
      style={styles.row}
    >
      <View style={styles.box}>
        <Icon
          testID={`${testID}.${checked ? 'ticked' : 'empty'}`}
          glyph={checked ? checkboxMarkedOutlineIcon : checkboxBlankOutlineIcon}
          size={24}
          color={theme.colorPrimary}
        />
      </View>
      <Text preset="medium" tx={label} style={styles.label} />
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs, minHeight: 44 },
  // White under the icon in both variants, as the icon is drawn in the primary colour.
  box: { backgroundColor: lightTheme.colorWhite, borderRadius: 3 },
  label: { marginLeft: spacing.md, flexShrink: 1 },
}));
