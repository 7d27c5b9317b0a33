import { Pressable } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { chevronForwardIcon } from '../../../components/icons/glyphs/chevronForward';
import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/** A settings row: its label on the left, an arrow on the right; the whole row is the button. */
export function ArrowButton({
  label,
  onPress,
  testID,
  hint,
}: {
  label: string;
  onPress(): void;
  testID: string;
  /** Said after the name, e.g. that the row opens the browser. */
  hint?: string;
}) {
  const styles = useStyles();
  const { theme } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
      onPress={onPress}
    >
      <Text preset="label" text={label} style={styles.label} />
      <Icon glyph={chevronForwardIcon} size={28} color={theme.colorText} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 44 },
  label: { marginBottom: spacing.none },
}));
