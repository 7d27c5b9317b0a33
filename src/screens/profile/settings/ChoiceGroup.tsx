import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

export interface Choice<T> {
  value: T;
  /** Translation key of the choice's words. */
  tx: string;
}

/**
 * One of a few choices as a row of radio chips. A thicker border in the primary colour marks
 * the chosen one, so its text stays on the page's surface in both appearances.
 */
export function ChoiceGroup<T extends string | number>({
  testID,
  labelTx,
  choices,
  chosen,
  onChoose,
}: {
  testID: string;
  /** Translation key of the group's name, for screen readers. */
  labelTx: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={t(labelTx)}
      testID={testID}
      style={styles.choices}
    >
      {choices.map(({ value, tx }) => {
        const selected = chosen === value;
        return (
          <Pressable
            key={value}
            testID={`${testID}.${value}`}
            accessibilityRole="radio"
            accessibilityLabel={t(tx)}
            accessibilityState={{ checked: selected }}
            // react-native-web drops accessibilityState's checked; the ARIA prop reaches both.
            aria-checked={selected}
            onPress={() => onChoose(value)}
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
              tx={tx}
              style={[styles.choiceText, { color: theme.colorTextDark }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const BORDER = 1;
const CHOSEN_BORDER = 2;
// The chosen one's thicker border comes out of its padding, so that its text stays put.
const chosenInset = (inset: number) => inset - (CHOSEN_BORDER - BORDER);

const useStyles = makeStyles(({ spacing }) => ({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderWidth: BORDER,
    borderRadius: 22,
    justifyContent: 'center',
  },
  selected: {
    borderWidth: CHOSEN_BORDER,
    paddingHorizontal: chosenInset(spacing.lg),
    paddingVertical: chosenInset(spacing.md),
  },
  choiceText: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
}));
