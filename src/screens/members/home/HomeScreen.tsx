/*
 * Shows the row of last-seen members, the tab bar and the paged list of the chosen tab in one
 * scrolling page. Gaining focus starts the loads: the last-seen row when its load time is stale,
 * then the first page of the tab unless the store already holds a fresh one for the same user. The
 * chosen tab is component state, while the list, the request it was loaded with and the load times
 * belong to the member store, so they can outlast this screen. Without a country or city the
 * nearby tab sends no request and shows an empty list instead.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { List } from '../../../components/List';
import { useTabPressKey } from '../../../components/list/useTabPressKey';
import { HeaderView } from '../../../components/members/HeaderView';
import { MemberCard } from '../../../components/members/MemberCard';
import { Text } from '../../../components/Text';
import type { MemberRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainStackParamList } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { HomeTabBar } from './HomeTabBar';
import {
  firstTab,
  hasPlace,
  HOME_TABS,
  isStale,
  lastSeenRequest,
  NEARBY,
  tabOf,
  tabRequest,
  type HomeTab,
} from './homeTabs';
import { LastSeenRow, type RowState } from './LastSeenRow';
import { NoLocationToast } from './NoLocationToast';

const keyOfMember = (member: MemberRecord) => member.userId;

/** The home tab: the members last seen, then nearby members, visitors, followers or follows. */
export const HomeScreen = observer(function HomeScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { authStore, memberStore } = useStores();
  const { theme } = useTheme();
  const { t } = useTranslation();
  const homeList = memberStore.homeList;

  // A list the store still holds from an earlier visit keeps its tab.
  const [selected, setSelected] = useState<HomeTab>(() => tabOf(homeList.key) ?? NEARBY);
  const [noLocation, setNoLocation] = useState(false);
  // Members already in the store start the row as done, so they are drawn at once and not replaced
  // by the spinner.
  const [row, setRow] = useState<RowState>(() =>
    memberStore.lastSeenMembers.length > 0 ? 'done' : 'loading',
  );
  // Used as the list's key below: when the value changes, React mounts a new list and the old one
  // loses its scroll position.
  const listGeneration = useTabPressKey(navigation);
  // Lets the focus effect and the end-of-list handler read the current tab without depending on
  // it. As a dependency it would give the focus effect a new identity on a tab change, and the
  // effect would run again on top of the load that chooseTab starts.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const opened = useRef(false);

  const loadLastSeen = useCallback(() => {
    const user = authStore.currentUser;
    if (!user) return;
    // Only an empty row goes back to loading. A reload with members on screen keeps them, because
    // the loading state of an empty row swaps the whole list for a spinner.
    if (memberStore.lastSeenMembers.length === 0) setRow('loading');
    memberStore.loadUsers(lastSeenRequest(user)).then(
      () => setRow('done'),
      // Reported by the store; the row offers a retry.
      () => setRow('failed'),
    );
  }, [authStore, memberStore]);

  /** One page of a tab: a first page only when the held one is missing or stale. */
  const loadTab = useCallback(
    (append: boolean, tab: HomeTab) => {
      const user = authStore.currentUser;
      if (!user) return;
      if (tab === NEARBY && !hasPlace(user)) {
        setNoLocation(true);
        memberStore.resetHomeScreenMembers();
        return;
      }
      const held = homeList.key;
      const fresh = !isStale(memberStore.homeScreenMembersTime);
      // A first page is skipped only when the held list is fresh, belongs to this tab and was
      // requested by this user. Returning to a fresh visitors list sends nothing, but the same
      // list after a change of account is loaded again. Appending passes this check even when the
      // list is fresh.
      if (!append && fresh && tabOf(held) === tab && held?.currentUserId === user.userId) return;
      // The number of members already held is the offset of the next page: with 40 held, an append
      // asks for 20 more after 40, while a first page asks from 0.
      const currentItems = append ? memberStore.homeScreenMembers.length : 0;
      void memberStore.loadHomeScreenMembers(tabRequest(user, tab, currentItems), append);
    },
    [authStore, memberStore, homeList],
  );

  useFocusEffect(
    useCallback(() => {
      const user = authStore.currentUser;
      if (!user) return;
      if (isStale(memberStore.lastSeenMembersTime)) loadLastSeen();
      // A list held from an earlier visit counts as opened, so its tab is kept and firstTab cannot
      // move the user to another one.
      if (opened.current || homeList.key) {
        opened.current = true;
        // The notice about a missing place is shown once, not on every return to the tab.
        if (selectedRef.current === NEARBY && !hasPlace(user)) return;
        loadTab(false, selectedRef.current);
        return;
      }
      // Set only after the user check: a focus without a user does not use up the one-time choice
      // of the opening tab.
      opened.current = true;
      const tab = firstTab(user);
      if (tab === undefined) {
        setNoLocation(true);
        return;
      }
      // The tab is also passed on directly, since neither the state nor the ref changes before the
      // next render.
      setSelected(tab);
      loadTab(false, tab);
    }, [authStore, memberStore, homeList, loadLastSeen, loadTab]),
  );

  const chooseTab = (tab: HomeTab) => {
    if (tab === selected) return;
    setSelected(tab);
    memberStore.resetHomeScreenMembers();
    loadTab(false, tab);
  };

  const refresh = () => {
    loadLastSeen();
    const user = authStore.currentUser;
    // The last-seen row is reloaded either way; only the list is left alone when nearby has no
    // place to rank from.
    if (!user || (selected === NEARBY && !hasPlace(user))) return;
    // A reload fits only when the held request is for the chosen tab. Otherwise a new request from
    // 0 is built, so the list cannot be refilled with another tab's members.
    if (tabOf(homeList.key) === selected) void homeList.reload();
    else void memberStore.loadHomeScreenMembers(tabRequest(user, selected, 0), false);
  };

  const user = authStore.currentUser;
  const withoutPlace = selected === NEARBY && !!user && !hasPlace(user);
  const lastSeen = memberStore.lastSeenMembers;

  const header = (
    <View>
      <HeaderView
        testID="home.header"
        title={t('common.members')}
        icon={<Text preset="smallBold" tx="common.see.all" style={{ color: theme.colorPrimary }} />}
        navigationLabel={t('common.see.all')}
        navigationPath={MainRoutes.Members}
        navigationVisible
        navigation={navigation}
      />
      <LastSeenRow members={lastSeen} state={row} onRetry={loadLastSeen} navigation={navigation} />
      <HomeTabBar selected={selected} onSelect={chooseTab} />
    </View>
  );

  return (
    <DefaultPage page="Home">
      {lastSeen.length === 0 && row === 'loading' ? (
        <ActivityIndicator testID="home.busy" size="large" color={theme.colorPrimary} style={styles.busy} />
      ) : (
        <List<MemberRecord>
          key={listGeneration}
          testID="home.list"
          {...(withoutPlace
            ? { data: [], emptyTx: 'home.no-location' }
            : { paged: homeList, emptyTx: HOME_TABS[selected].emptyTx })}
          extraData={selected}
          keyExtractor={keyOfMember}
          renderItem={({ item }) => <MemberCard member={item} navigation={navigation} />}
          ListHeaderComponent={header}
          onEndReached={() => loadTab(true, selectedRef.current)}
          onRefresh={refresh}
          refreshing={homeList.refreshing}
          contentContainerStyle={styles.content}
        />
      )}
      {noLocation ? <NoLocationToast onDismiss={() => setNoLocation(false)} /> : null}
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  busy: { margin: spacing.loadingInset },
  content: { paddingBottom: spacing.listEnd },
}));
