/*
 * Shows one picture in a modal that opens and closes with `uri` alone. The component holds no open
 * state: the close button and the system's back request both call `onClose`, and the picture goes
 * away once the owner passes `uri` as undefined. An owner that ignores `onClose` leaves the modal
 * up.
 */
import { Image } from 'expo-image';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../../../components/icons/Icon';
import { closeIcon } from '../../../components/icons/glyphs/close';
import { lightTheme } from '../../../theme/theme';

/** A message's picture over the whole screen; the close button or the back gesture ends it. */
export function PictureViewer({ uri, onClose }: { uri: string | undefined; onClose(): void }) {
  const { t } = useTranslation();
  // The top inset where a safe-area provider gives one, else none.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The button comes after the image, so it is drawn over the absolutely filled picture and gets
  // the tap. With a top inset of 47 it sits at 57.
  return (
    <Modal visible={uri !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="picture-viewer" style={styles.backdrop}>
        {uri ? (
          <Image
            testID="picture-viewer.image"
            source={{ uri }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            accessibilityLabel={t('inbox.photo')}
          />
        ) : null}
        <Pressable
          testID="picture-viewer.close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[styles.close, { top: topInset + 10 }]}
        >
          <Icon glyph={closeIcon} size={30} color={lightTheme.colorWhite} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Built once at load from the light theme, so the viewer looks the same whichever theme is active.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: lightTheme.overlayViewer },
  close: {
    position: 'absolute',
    right: 16,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: lightTheme.overlayBackdrop,
  },
});
