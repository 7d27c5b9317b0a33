import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
// The composer is no form: it needs a multiline field that it empties itself and the raw key
// events of the web (Enter sends), which the form controls do not hand out.
// eslint-disable-next-line no-restricted-imports
import { TextInput } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { imageOutlineIcon } from '../../../components/icons/glyphs/imageOutline';
import { sendIcon } from '../../../components/icons/glyphs/send';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { TEXT_LIMITS } from '../../../domain/limits';

export interface ComposerProps {
  /** Takes the typed text; false when it could not, and the text stays in the field. */
  onSend(text: string): boolean;
  onPicture(): void;
  /** The picture chooser is open. */
  picking: boolean;
}

/** The text field with the picture button before it and the send button after it. */
export const Composer = memo(function Composer({ onSend, onPicture, picking }: ComposerProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const typed = text.trim();

  const send = () => {
    if (!typed) return;
    if (onSend(typed)) setText('');
  };

  return (
    <View
      style={[styles.bar, { borderTopColor: theme.colorGrayLight, backgroundColor: theme.backgroundColor }]}
    >
      <Pressable
        testID="composer.picture"
        accessibilityRole="button"
        accessibilityLabel={t('inbox.send-picture')}
        accessibilityState={{ disabled: picking, busy: picking }}
        disabled={picking}
        onPress={onPicture}
        style={styles.action}
      >
        {picking ? (
          <ActivityIndicator color={theme.colorGray} />
        ) : (
          <Icon glyph={imageOutlineIcon} size={24} color={theme.colorGray} />
        )}
      </Pressable>
      <TextInput
        testID="composer.input"
        accessibilityLabel={t('inbox.message-input')}
        placeholder={t('inbox.message-placeholder')}
        placeholderTextColor={theme.colorGray}
        value={text}
        onChangeText={setText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        maxLength={TEXT_LIMITS.message}
        onKeyPress={
          Platform.OS === 'web'
            ? (event) => {
                // Enter sends on a keyboard; Shift+Enter, and a word still being composed, do not.
                const key = event.nativeEvent as unknown as KeyboardEvent;
                if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
                event.preventDefault();
                send();
              }
            : undefined
        }
        style={[
          styles.input,
          noOutline,
          {
            color: theme.colorText,
            fontFamily: theme.fontFamilyMedium,
            // The border shows the focus, in place of the browser's square outline.
            borderColor: focused ? theme.colorPrimary : theme.formBorderColor,
            backgroundColor: theme.backgroundColor,
          },
        ]}
      />
      <Pressable
        testID="composer.send"
        accessibilityRole="button"
        accessibilityLabel={t('inbox.send')}
        accessibilityState={{ disabled: !typed }}
        disabled={!typed}
        onPress={send}
        style={[styles.send, !typed && styles.disabled]}
      >
        <Icon glyph={sendIcon} size={24} color={theme.colorPrimary} />
      </Pressable>
    </View>
  );
});

// react-native-web takes the CSS value, which React Native's style types do not list.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const useStyles = makeStyles(({ spacing }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // Targets of 44 points: hitSlop does not count on the web.
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
  // With the bar's padding: spacing.md points to the right of the send button and below it.
  send: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xxxs,
    marginRight: spacing.xxxs,
  },
  disabled: { opacity: 0.35 },
}));
