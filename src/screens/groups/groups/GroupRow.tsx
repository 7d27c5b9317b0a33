/*
 * Draws the groups it is handed as a sideways strip of tiles and holds no data of its own. The
 * list counts before the state: placeholders, the empty note and the error appear only when there
 * are no groups, so tiles already held stay up during a reload and after a failed one. Retry only
 * calls back to the owner, which does the loading and hands down the next state.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import type { GroupRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { GROUP_BOX_WIDTH, GroupBox } from '../group/GroupBox';
import type { GroupNavigation } from '../group/navigation';

export type RowState = 'loading' | 'done' | 'failed';

const PLACEHOLDERS = [0, 1, 2];

/** The groups of the tab in one scrolling row, with its own loading, empty and failed looks. */
export const GroupRow = observer(function GroupRow({
  groups,
  state,
  onRetry,
  navigation,
}: {
  groups: readonly GroupRecord[];
  state: RowState;
  onRetry(): void;
  navigation: GroupNavigation;
}) {
  const styles = useStyles();
  const { theme } = useTheme();
  // The placeholders are hidden from screen readers on both platforms, since there is nothing in
  // them to read out.
  if (groups.length === 0 && state === 'loading') {
    return (
      <View
        testID="groups.row.loading"
        style={styles.row}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {PLACEHOLDERS.map((n) => (
          <View key={n} style={[styles.placeholder, { backgroundColor: theme.colorGrayLighter }]} />
        ))}
      </View>
    );
  }
  // An empty list that is still loading has returned above, so this is either a failure, which
  // gets a retry button, or an answer without groups, which gets the note alone.
  if (groups.length === 0) {
    const failed = state === 'failed';
    return (
      <View testID={failed ? 'groups.row.error' : 'groups.row.empty'} style={styles.note}>
        <Text preset="xsmall" tx={failed ? 'common.error' : 'groups.empty'} />
        {failed ? (
          <Button testID="groups.row.retry" preset="secondary" tx="common.retry" onPress={onRetry} />
        ) : null}
      </View>
    );
  }
  return (
    <ScrollView
      testID="groups.row"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {groups.map((group) => (
        <GroupBox key={group.id} group={group} navigation={navigation} />
      ))}
    </ScrollView>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', paddingLeft: spacing.rowInset, paddingRight: spacing.sm },
  placeholder: { width: GROUP_BOX_WIDTH, height: 130, marginRight: spacing.xs },
  note: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: 8, alignItems: 'flex-start' },
}));
