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
  const { authStore } = useStores();
  const { theme } = useTheme();
  // One page request at a time, however often the end of the grid is reported.
  const loading = useRef(false);

  // The results stay for the whole run: only an empty list asks for a first page.
  useEffect(() => {
    if (authStore.filteredMembers.length === 0 && !authStore.searching) void authStore.search(false);
  }, [authStore]);

  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await authStore.search(true);
    } finally {
      loading.current = false;
    }
  };

  const waiting = authStore.filteredMembers.length === 0 && authStore.searching;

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
          paged={authStore.directory.searchList}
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
