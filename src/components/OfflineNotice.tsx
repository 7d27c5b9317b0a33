/*
 * Draws a one-line alert driven by authStore.offline alone: as an observer it renders again when
 * that flag changes, so a parent can mount it once and pass nothing.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useStores } from '../app/StoresContext';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { lightTheme } from '../theme/theme';
import { Text } from './Text';

/** A plain line while the backend cannot be reached; gone as soon as it answers. */
export const OfflineNotice = observer(function OfflineNotice() {
  const styles = useStyles();
  const { authStore } = useStores();
  const { theme } = useTheme();
  // Stands after the hooks, which have to run in the same order whether or not the notice shows.
  if (!authStore.offline) return null;
  return (
    <View
      testID="offline.notice"
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: theme.colorGrayDarker }]}
    >
      <Text preset="small" tx="common.offline" style={styles.text} />
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  notice: { paddingVertical: spacing.xs, paddingHorizontal: spacing.lg },
  text: { color: lightTheme.colorWhite, textAlign: 'center' },
}));
