/*
 * Draws the last-seen members as a horizontal strip, or a short note when there are none. It loads
 * nothing itself: the parent passes the members and the load state, and the retry button calls
 * back to the parent.
 */
import type { NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { Button } from '../../../components/Button';
import { MemberBox } from '../../../components/members/MemberBox';
import { Text } from '../../../components/Text';
import type { MemberRecord } from '../../../domain/records';
import type { MainStackParamList } from '../../../navigation/types';
import { makeStyles } from '../../../theme/makeStyles';

export type RowState = 'loading' | 'done' | 'failed';

/** The members most recently seen, newest first, in one scrolling row. */
export const LastSeenRow = observer(function LastSeenRow({
  members,
  state,
  onRetry,
  navigation,
}: {
  /**
   * Drawn in the order given; nothing is sorted here, so the order is up to the caller.
   */
  members: readonly MemberRecord[];
  state: RowState;
  onRetry: () => void;
  navigation: NavigationProp<MainStackParamList>;
}) {
  const styles = useStyles();
  // The state matters only without members. A reload that fails while members are held keeps the
  // strip and shows no error. Any state other than failed gives the plain empty text, so the home
  // screen covers an empty row that is loading with its own spinner.
  if (members.length === 0) {
    return (
      <View testID="home.last-seen.empty" style={styles.note}>
        <Text preset="xsmall" tx={state === 'failed' ? 'common.error' : 'home.last-seen-empty'} />
        {state === 'failed' ? (
          <Button testID="home.last-seen.retry" preset="secondary" tx="common.retry" onPress={onRetry} />
        ) : null}
      </View>
    );
  }
  return (
    <ScrollView
      testID="home.last-seen"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {members.map((member) => (
        <MemberBox key={member.userId} member={member} navigation={navigation} />
      ))}
    </ScrollView>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: { paddingLeft: spacing.rowInset, paddingRight: spacing.md, gap: 4 },
  note: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: 8, alignItems: 'flex-start' },
}));
