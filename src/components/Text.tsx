import type { TOptions } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import type { TextPreset } from '../theme/designSystem';
import { useTheme } from '../theme/ThemeProvider';

export interface TextProps extends RNTextProps {
  /** A text preset of the design system; "small" when not given. */
  preset?: TextPreset;
  /** Translation key; wins over `text` and children. */
  tx?: string;
  txOptions?: TOptions;
  /** Text that is already translated (or not translated on purpose). */
  text?: string;
  children?: ReactNode;
}

/** The themed, translating text: every text on screen goes through it. */
export function Text({ preset = 'small', tx, txOptions, text, style, children, ...rest }: TextProps) {
  const { t } = useTranslation();
  const { designSystem } = useTheme();
  const content = tx ? t(tx, txOptions) : (text ?? children);
  return (
    <RNText {...rest} style={[designSystem.typography[preset], style]}>
      {content}
    </RNText>
  );
}
