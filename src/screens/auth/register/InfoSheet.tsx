/*
 * Shows one explanation in a modal sheet over a dimmed page. The caller's kind selects the text
 * from a table and is also the switch for visibility. The backdrop, the button and the system's
 * back all end in onClose, which changes nothing by itself: the sheet goes away when the caller
 * clears the kind.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, useWindowDimensions } from 'react-native';

import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { INFO_TEXTS, WHY_HEADING, WHY_TEXT, type InfoKind } from './infoTexts';

export interface InfoSheetProps {
  /**
   * Undefined hides the sheet. There is no separate visible flag that could disagree with the
   * chosen text.
   */
  kind: InfoKind | undefined;
  onClose(): void;
}

/** Explains a gender or orientation question; dismissed by tapping outside or by its button. */
export function InfoSheet({ kind, onClose }: InfoSheetProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  // Two fifths of the window, recalculated when the window changes: 800 high gives 320. The height
  // is fixed, so a long text scrolls inside the sheet and the button keeps its place below it.
  const height = useWindowDimensions().height * 0.4;
  const { t } = useTranslation();
  const info = kind ? INFO_TEXTS[kind] : undefined;
  // The inner pressable has no handler on purpose of layout alone: it takes touches on the sheet,
  // which would otherwise reach the backdrop around it and close the sheet.
  return (
    <Modal
      transparent
      visible={!!info}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={info ? t(info.heading) : undefined}
    >
      {/* Tapping outside closes for the eye; readers have the button and the system's back. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="register.info-backdrop"
        accessible={false}
        focusable={false}
      >
        <Pressable
          style={[styles.sheet, { height, backgroundColor: theme.backgroundColor }]}
          accessible={false}
          focusable={false}
          accessibilityViewIsModal
        >
          {info && (
            <ScrollView
              contentContainerStyle={styles.content}
              testID={`register.info-${kind}`}
              // Longer than the sheet: the keyboard reaches it to scroll it.
              focusable
            >
              <Text preset="mediumBold" tx={info.heading} accessibilityRole="header" />
              <Text preset="small" tx={info.intro} />
              {info.terms.map((term) => (
                <Text key={term} preset="small" tx={term} />
              ))}
              <Text preset="mediumBold" tx={WHY_HEADING} accessibilityRole="header" />
              <Text preset="small" tx={WHY_TEXT} />
            </ScrollView>
          )}
          <Button testID="register.info-close" preset="primary" tx="common.got-it" onPress={onClose} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dimming uses the light theme's colour whichever theme is active, while the sheet's own
 * background follows the active one.
 */
const useStyles = makeStyles(({ spacing }) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: lightTheme.overlayBackdrop,
  },
  sheet: { borderRadius: 16, padding: spacing.xl, gap: 12 },
  content: { gap: 8 },
}));
