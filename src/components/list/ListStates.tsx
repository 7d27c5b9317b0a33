/*
 * Draws what a list shows apart from its rows: a block that stands in for them and a strip below
 * them. Both settle on one state in a fixed order, loading first, then failure, then what remains,
 * so a spinner hides an older error. A failure passes through `failureOf`, which turns the error
 * into an id and a translation key, and that pair picks the testID and the text in both places. A
 * retry button shows just when the caller hands in `onRetry`.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { isUnreachable } from '../../domain/errors';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../Button';
import { Text } from '../Text';

/** A failure that only says the backend could not be reached: the list tells the member so. */
const failureOf = (failed: boolean, error: unknown) =>
  !failed
    ? undefined
    : isUnreachable(error)
      ? { id: 'offline', tx: 'common.offline-list' }
      : { id: 'error', tx: 'common.error' };

/** What the list shows in place of rows: a first load, a failure, or nothing to show. */
export function ListEmpty({
  testID,
  loading,
  failed,
  error,
  emptyTx,
  emptySuffix = '',
  onRetry,
}: {
  testID: string;
  loading: boolean;
  failed: boolean;
  error?: unknown;
  /**
   * A translation key, not finished text: it goes through `t` here because the suffix has to be
   * joined to the translated string.
   */
  emptyTx: string;
  /** Written right after the empty text. */
  emptySuffix?: string;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={`${testID}.loading`} size="large" color={theme.colorPrimary} />
      </View>
    );
  }
  // `failed` decides alone whether there is a failure; an `error` left over while `failed` is
  // false is ignored. With testID "feed", an unreachable backend gives "feed.offline" and other
  // errors "feed.error".
  const failure = failureOf(failed, error);
  if (failure) {
    return (
      <View testID={`${testID}.${failure.id}`} style={styles.centre}>
        <Text preset="medium" tx={failure.tx} style={styles.message} />
        {onRetry ? <RetryButton testID={`${testID}.retry`} onRetry={onRetry} /> : null}
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text
        testID={`${testID}.empty`}
        preset="medium"
        text={t(emptyTx) + emptySuffix}
        style={styles.message}
      />
    </View>
  );
}

/** Below the rows: a spinner while a page loads, a retry row after a page failed. */
export function ListFooter({
  testID,
  loadingMore,
  failed,
  error,
  onRetry,
}: {
  testID: string;
  loadingMore: boolean;
  failed: boolean;
  error?: unknown;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  const { theme } = useTheme();
  if (loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator testID={`${testID}.more-loading`} color={theme.colorPrimary} />
      </View>
    );
  }
  const failure = failureOf(failed, error);
  // With neither a load nor a failure the footer takes up no space below the rows.
  if (!failure) return null;
  // The "more-" part keeps these ids apart from those of `ListEmpty`: "feed.more-offline" here,
  // "feed.offline" there.
  return (
    <View testID={`${testID}.more-${failure.id}`} style={[styles.footer, styles.row]}>
      <Text tx={failure.tx} style={styles.rowText} />
      {onRetry ? <RetryButton testID={`${testID}.more-retry`} onRetry={onRetry} /> : null}
    </View>
  );
}

function RetryButton({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      testID={testID}
      preset="secondary"
      tx="common.retry"
      accessibilityLabel={t('common.retry')}
      onPress={onRetry}
    />
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.huge,
    paddingHorizontal: spacing.xxl,
  },
  message: { textAlign: 'center', marginBottom: spacing.xl },
  footer: { paddingVertical: spacing.xl, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  rowText: { flexShrink: 1, marginRight: spacing.lg },
}));
