import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
// The hidden input shows no text; the cells need its focus and blur, which the form controls do not hand out.
// eslint-disable-next-line no-restricted-imports
import { Platform, Pressable, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

export const CODE_LENGTH = 4;

interface Props {
  value: string;
  onChange(value: string): void;
}

/**
 * Four one-digit cells over one invisible input, so that the system can fill in the mailed code.
 * The input lies under the whole row, so that it is as large to touch as the cells.
 */
export function CodeField({ value, onChange }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const input = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);

  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    onChange(digits);
    // A full code hides the phone's keyboard; in a browser a blur would drop the keyboard
    // focus on the page, away from the send button that comes next.
    if (digits.length === CODE_LENGTH && Platform.OS !== 'web') input.current?.blur();
  };

  // Tapping a cell drops its digit and every one after it.
  const tapCell = (index: number) => {
    if (index < value.length) onChange(value.slice(0, index));
    input.current?.focus();
  };

  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <View style={styles.row}>
      <NativeTextInput
        ref={input}
        testID="code.input"
        accessibilityLabel={t('code.instruction')}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        style={styles.hidden}
      />
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const isActive = focused && index === active;
        const digit = value[index];
        return (
          <Pressable
            key={index}
            testID={`code.cell-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${t('code.digit')} ${index + 1}`}
            onPress={() => tapCell(index)}
            style={[styles.cell, { borderColor: isActive ? theme.colorPrimary : theme.colorGray }]}
          >
            <Text preset="xlargeBold" text={digit ?? (isActive ? '|' : '')} />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: spacing.xxl },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
  // Minimums, so that a large system font grows the cell instead of clipping its digit.
  cell: {
    minWidth: 56,
    minHeight: 64,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
