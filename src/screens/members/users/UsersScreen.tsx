import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useStores } from '../../../app/StoresContext';
import { List } from '../../../components/List';
import { MemberCard } from '../../../components/members/MemberCard';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import type { MemberRecord } from '../../../domain/records';
import type { MainScreenProps } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';

const PAGE = 20;

/** The list the route names, with its own pages: every opening starts from the first. */
function usersList(
  { authStore, memberStore }: Pick<RootStore, 'authStore' | 'memberStore'>,
  type: number,
  typeId: string | undefined,
) {
  return {
    type,
    typeId,
    list: memberStore.createUsersList({
      loadSize: PAGE,
      currentUserId: authStore.currentUser?.userId ?? '',
      referenceType: type,
      ...(typeId ? { referenceTypeId: typeId } : {}),
    }),
  };
}

const keyOfMember = (member: MemberRecord) => member.userId;

/** The members of one backend list: likers of a post or comment, a group's members, followers … */
export const UsersScreen = observer(function UsersScreen({ navigation, route }: MainScreenProps<'Users'>) {
  const styles = useStyles();
  const stores = useStores();
  const type = route.params?.type ?? USERS_LOAD_TYPE.NOT_SET;
  const typeId = route.params?.typeId || undefined;
  const [held, setHeld] = useState(() => usersList(stores, type, typeId));
  // New route params name another list: it replaces the one held (whose answers are then dropped).
  if (held.type !== type || held.typeId !== typeId) setHeld(usersList(stores, type, typeId));
  const { list } = held;

  useEffect(() => {
    void list.load();
    // A page still on its way for a list no longer shown is dropped.
    return () => list.reset();
  }, [list]);

  return (
    <DefaultPage page="Users" header>
      <List
        testID="users.list"
        paged={list}
        keyExtractor={keyOfMember}
        renderItem={({ item }) => <MemberCard member={item} navigation={navigation} />}
        contentContainerStyle={styles.content}
      />
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({ content: { paddingBottom: spacing.listEnd } }));
