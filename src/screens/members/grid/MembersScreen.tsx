import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { List } from '../../../components/List';
import type { MemberRecord } from '../../../domain/records';
import type { MainScreenProps } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { MemberSquare } from './MemberSquare';

const keyOf = (member: MemberRecord) => member.userId;

/** Every member of the edition that matches the filter, two to a row, a page at a time. */
export const MembersScreen = observer(function MembersScreen({ navigation }: MainScreenProps<'Members'>) {
  const styles = useStyles();
  const { memberStore } = useStores();
  const { theme } = useTheme();
  // One page request at a time, however often the end of the grid is reported.
  const loading = useRef(false);

  // The results stay for the whole run: only an empty list asks for a first page.
  useEffect(() => {
    if (memberStore.filteredMembers.length === 0 && !memberStore.searching) void memberStore.search(false);
  }, [memberStore]);

  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await memberStore.search(true);
    } finally {
      loading.current = false;
    }
  };

  const waiting = memberStore.filteredMembers.length === 0 && memberStore.searching;

  return (
    <DefaultPage page="Members" header>
      {waiting ? (
        <ActivityIndicator
          testID="members.loading"
          size="large"
          color={theme.colorPrimary}
          style={styles.loading}
        />
      ) : (
        <List<MemberRecord>
          testID="members.grid"
          paged={memberStore.searchList}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={({ item }) => <MemberSquare item={item} navigation={navigation} />}
          onEndReached={() => void loadMore()}
          emptyTx="members.none"
          contentContainerStyle={styles.content}
        />
      )}
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  loading: { margin: spacing.loadingInset },
  content: { paddingBottom: spacing.listEnd },
}));
