import type { TOptions } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TextPreset } from '../theme/designSystem';
import { useTheme } from '../theme/ThemeProvider';
import { makeStyles } from '../theme/makeStyles';
import { lightTheme, type Theme } from '../theme/theme';
import { Text } from './Text';

export type ButtonPreset = 'primary' | 'secondary' | 'dark' | 'darkest' | 'light' | 'facebook';

interface PresetLook {
  container: ViewStyle;
  textColor: string;
  textPreset: TextPreset;
}

type SocialPreset = Exclude<ButtonPreset, 'primary' | 'secondary'>;

// The sign-in buttons keep the look of their providers in both variants, so they
// take the light variant's white and black rather than the inverting tokens.
const socialLook: Record<SocialPreset, (theme: Theme) => { background: string; text: string }> = {
  dark: () => ({ background: lightTheme.colorGrayDark, text: lightTheme.colorWhite }),
  darkest: () => ({ background: lightTheme.colorGrayDarkest, text: lightTheme.colorWhite }),
  light: () => ({ background: lightTheme.colorWhite, text: lightTheme.colorBlack }),
  facebook: (theme) => ({ background: theme.colorFacebook, text: lightTheme.colorWhite }),
};

function look(preset: ButtonPreset, theme: Theme, styles: ReturnType<typeof useStyles>): PresetLook {
  if (preset === 'primary') {
    return {
      container: { backgroundColor: theme.colorPrimary },
      textColor: lightTheme.colorWhite,
      textPreset: 'buttonBold',
    };
  }
  if (preset === 'secondary') {
    return {
      container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: theme.colorPrimary },
      textColor: theme.colorPrimary,
      textPreset: 'buttonBold',
    };
  }
  const { background, text } = socialLook[preset](theme);
  return {
    container: { ...styles.social, backgroundColor: background },
    textColor: text,
    textPreset: 'loginButton',
  };
}

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  preset?: ButtonPreset;
  tx?: string;
  txOptions?: TOptions;
  /** Already translated text, shown after the translated `tx` when both are given. */
  text?: string;
  /** An icon (src/components/icons) before the text; a function receives the text colour. */
  icon?: ReactNode | ((color: string) => ReactNode);
  /** Shows a busy indicator instead of the text and ignores presses. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Button({
  preset = 'primary',
  tx,
  txOptions,
  text,
  icon,
  loading = false,
  disabled = false,
  style,
  textStyle,
  ...rest
}: ButtonProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  const label = (tx ? t(tx, txOptions) : '') + (text ?? '');
  const { container, textColor: presetText, textPreset } = look(preset, theme, styles);
  // The white provider look on a fill of the caller's (the themed greys) takes the themed text,
  // else it is black on dark grey in the dark variant.
  const textColor =
    preset === 'light' && StyleSheet.flatten(style)?.backgroundColor !== undefined
      ? theme.colorTextDark
      : presetText;
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...rest}
      disabled={inactive}
      style={({ pressed }) => [
        styles.base,
        container,
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <View style={styles.row}>
          {icon ? (
            <View style={styles.icon}>{typeof icon === 'function' ? icon(textColor) : icon}</View>
          ) : null}
          <Text preset={textPreset} style={[{ color: textColor }, textStyle]} text={label} />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  base: {
    minHeight: 45,
    borderRadius: lightTheme.formBorderRadius,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  social: { width: 280, minHeight: 45, borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.md },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
}));
