/*
 * Edits a PIN that the parent holds: `value` comes in, and a key only asks for a change through
 * `onChange` or `onSubmit`. Touch keys and the web keyboard both end in the same three functions,
 * so the limits on length and the disabled state hold for either. The dots are drawn from the
 * length of `value` alone, so they move only once the parent passes the new value back.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PIN_MAX_LENGTH } from '../../stores/LockStore';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { arrowBackIcon } from '../icons/glyphs/arrowBack';
import { checkmarkIcon } from '../icons/glyphs/checkmark';
import { Icon } from '../icons/Icon';
import { Text } from '../Text';

/**
 * The pad sets no minimum length: `onSubmit` can come from one digit on, and judging the PIN is
 * left to the parent.
 */
export interface PinPadProps {
  value: string;
  onChange: (next: string) => void;
  onSubmit: () => void;
  /** Refuses every key, e.g. during the wait after wrong PINs. */
  disabled?: boolean;
  /** On the web, digits, Backspace and Enter typed anywhere reach the pad. */
  takesKeyboard?: boolean;
  testID: string;
}

/**
 * "0" is not here because it shares the last row with delete and done. The first digit of a row
 * serves as its React key, so it must differ between rows.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Digit keys, delete and done, with dots for the digits entered; the digits themselves never show. */
export function PinPad({
  value,
  onChange,
  onSubmit,
  disabled = false,
  takesKeyboard = false,
  testID,
}: PinPadProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();

  // Digits past the maximum are dropped, and reaching it does not submit. `disabled` is checked
  // here as well as on the buttons, because typed keys do not go through a button.
  const add = (digit: string) => {
    if (!disabled && value.length < PIN_MAX_LENGTH) onChange(value + digit);
  };
  // "123" becomes "12". On an empty value slice gives "" and `onChange` is still called: Backspace
  // can get here then, though the delete button is disabled.
  const remove = () => {
    if (!disabled) onChange(value.slice(0, -1));
  };
  const submit = () => {
    if (!disabled && value.length > 0) onSubmit();
  };

  // The listener is added once; the latest handlers are read through the ref.
  const handlers = useRef({ add, remove, submit });
  // Renewed on each render. With the first render's functions the listener would go on seeing the
  // first `value`: typing 1 then 2 on an empty pad would give "1" and then "2", not "12".
  handlers.current = { add, remove, submit };
  useEffect(() => {
    // Native platforms have no document to listen on, so the effect ends here for them.
    if (!takesKeyboard || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      // The pattern wants exactly one digit, so "5" is taken while a named key such as "F5" falls
      // through to the last branch.
      if (/^\d$/.test(event.key)) handlers.current.add(event.key);
      else if (event.key === 'Backspace') handlers.current.remove();
      else if (event.key === 'Enter') handlers.current.submit();
      else return;
      // Reached only for the keys the pad takes, also while it is disabled; Tab and the rest have
      // returned by now and keep what the browser does with them.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the very function that was added, which is why `onKey` is kept in a constant.
    // A listener left behind would go on taking digits from the whole page.
    return () => document.removeEventListener('keydown', onKey);
  }, [takesKeyboard]);

  // Later entries win over earlier ones, and the `false` ones are ignored, so the pressed fill
  // never shows on a disabled pad.
  const keyStyle = ({ pressed }: { pressed: boolean }) => [
    styles.key,
    { borderColor: theme.formBorderColor },
    disabled && styles.disabled,
    pressed && !disabled && { backgroundColor: theme.colorGrayLighter },
  ];
  // A plain function that returns an element, shared by the three mapped rows and the single "0";
  // the React key matters only in the mapped rows.
  const digitKey = (digit: string) => (
    <Pressable
      key={digit}
      testID={`${testID}.key-${digit}`}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => add(digit)}
      style={keyStyle}
    >
      <Text preset="xlarge" text={digit} style={{ color: theme.colorTextDark }} />
    </Pressable>
  );

  // The row has PIN_MAX_LENGTH dots from the start: with "123" entered, dots 0, 1 and 2 are filled
  // and the others are outlines. Its label carries only the count, so a screen reader does not
  // speak the digits either.
  return (
    <View style={styles.pad} testID={testID}>
      <View
        style={styles.dots}
        accessible
        role="status"
        accessibilityLabel={t('lock.entered', { count: value.length })}
        accessibilityLiveRegion="polite"
        testID={`${testID}.dots`}
      >
        {Array.from({ length: PIN_MAX_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { borderColor: theme.colorTextDark },
              i < value.length && { backgroundColor: theme.colorTextDark },
            ]}
          />
        ))}
      </View>
      <View style={styles.keys}>
        {ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(digitKey)}
          </View>
        ))}
        <View style={styles.row}>
          <Pressable
            testID={`${testID}.delete`}
            accessibilityRole="button"
            accessibilityLabel={t('lock.delete-digit')}
            accessibilityState={{ disabled: disabled || value.length === 0 }}
            disabled={disabled || value.length === 0}
            onPress={remove}
            style={keyStyle}
          >
            <Icon glyph={arrowBackIcon} size={26} color={theme.colorTextDark} />
          </Pressable>
          {digitKey('0')}
          <Pressable
            testID={`${testID}.submit`}
            accessibilityRole="button"
            accessibilityLabel={t('lock.submit')}
            accessibilityState={{ disabled: disabled || value.length === 0 }}
            disabled={disabled || value.length === 0}
            onPress={submit}
            style={({ pressed }) => [
              styles.key,
              { backgroundColor: theme.colorPrimary, borderColor: theme.colorPrimary },
              (disabled || value.length === 0) && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon glyph={checkmarkIcon} size={28} color={lightTheme.colorWhite} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Half of it, 34, is the corner radius, which is what makes the keys circles; width, height and
 * radius have to change together.
 */
const KEY = 68;

const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 24 },
  dots: { flexDirection: 'row', gap: 14, minHeight: 44, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  keys: { gap: 14 },
  row: { flexDirection: 'row', gap: 22 },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
