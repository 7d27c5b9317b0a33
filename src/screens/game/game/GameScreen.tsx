/*
 * Loads the member's games and the month's top list, and draws both as one scrolling list whose
 * header holds the challenges and the score and whose rows are the top-list places. The two loads
 * are independent: games are requested on focus, the top list on mount. Their results only tell
 * success from failure; the data itself is read from gameStore, and the observer redraws when it
 * changes. Without games or a signed-in member the whole screen is a spinner or a retry, while a
 * missing top list affects only the part below the header.
 */
import { StackActions, useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { useAction } from '../../../components/useAction';
import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { List } from '../../../components/List';
import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import type { MemberRecord } from '../../../domain/records';
import { TOPLIST_TYPE } from '../../../domain/enums';
import { toplistMonth } from '../../../domain/toplistKey';
import { MainRoutes } from '../../../navigation/routes';
import { TOPLIST_KEY } from '../../../stores/GameStore';
import type { MainStackParamList } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { GameBox } from './GameBox';
import { ScoreBox } from './ScoreBox';
import { ToplistBox } from './ToplistBox';

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const keyOfEntry = (entry: MemberRecord) => entry.userId;

/** The game tab: the member's challenges, their own rainbows, and the month's top list. */
export const GameScreen = observer(function GameScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { authStore, gameStore } = useStores();
  const { t } = useTranslation();
  const formats = useFormats();
  const { theme } = useTheme();
  const member = authStore.currentUser;
  // A plain string for loadGames to depend on: it changes with the member, not when a count on the
  // record does.
  const userId = member?.userId;
  // A load that came back with no games (failed, or none enabled) fails.
  const gamesLoad = useAction(
    async (forUserId: string) =>
      !!(await gameStore.getGamesForUser({ onlyEnabled: true, userId: forUserId })),
  );
  // The store's answer is reduced to true or false, and false counts as a failed load, as with the
  // games.
  const toplistLoad = useAction(async () => !!(await gameStore.loadToplist(TOPLIST_KEY)));
  const noGames = gamesLoad.error !== undefined;
  const toplistFailed = toplistLoad.error !== undefined;
  // The callbacks below depend on the run functions alone. If loadGames changed on every render,
  // useFocusEffect would run it after every render.
  const runGames = gamesLoad.run;
  const runToplist = toplistLoad.run;

  // Does nothing while nobody is signed in; once a user id appears the callback changes and the
  // focus effect runs it. The retry button uses it too.
  const loadGames = useCallback(() => {
    if (userId) void runGames(userId);
  }, [runGames, userId]);

  // The braces and void keep the promise from being returned, since useEffect takes a returned
  // value for its cleanup function.
  const loadToplist = useCallback(() => {
    void runToplist();
  }, [runToplist]);

  // The store asks the backend only while it holds no games, so every focus may call.
  useFocusEffect(loadGames);
  // Runs on mount and not on focus, so after a failure the list's retry is what loads it again.
  useEffect(loadToplist, [loadToplist]);

  const openMember = useCallback(
    // On top of any member screen already open, not back to it.
    (id: string) => navigation.dispatch(StackActions.push(MainRoutes.Member, { userId: id })),
    [navigation],
  );

  const toplist = gameStore.toplists.get(TOPLIST_KEY);
  const month = toplistMonth(TOPLIST_KEY);
  // A month's list is named by the app, in the member's language; another by the backend.
  const toplistName =
    toplist?.type === TOPLIST_TYPE.MONTHLY && month
      ? t('game.toplist', { month: formats.month(month) })
      : toplist?.name;
  // The 0 is never used for a count: without a top list there are no entries to draw.
  const type = toplist?.type ?? 0;
  const renderEntry = useCallback(
    ({ item, index }: { item: MemberRecord; index: number }) => (
      <ToplistBox entry={item} index={index} type={type} onOpen={openMember} />
    ),
    [type, openMember],
  );

  const games = gameStore.userGames;
  // This return stays below all the hooks, because React needs the same hooks in the same order
  // whether or not there are games yet. Games already held keep the full screen even if a later
  // load fails.
  if (games.length === 0 || !member) {
    return (
      <DefaultPage page="Game">
        <View style={styles.centre}>
          {noGames ? (
            <>
              <Text testID="game.none" preset="medium" tx="game.none" style={styles.message} />
              <Button testID="game.retry" preset="secondary" tx="common.retry" onPress={loadGames} />
            </>
          ) : (
            <ActivityIndicator testID="game.loading" size="large" color={theme.colorPrimary} />
          )}
        </View>
      </DefaultPage>
    );
  }

  // Nobody has won this month yet: the member sees their own place instead of an empty list.
  const entries = toplist ? (toplist.userList.length > 0 ? toplist.userList : [member]) : [];

  // The heading waits for the top list, but the games and the score do not depend on it.
  const header = (
    <View>
      <Text
        testID="game.challenges"
        preset="largeBlack"
        tx="game.challenges"
        accessibilityRole="header"
        style={styles.heading}
      />
      {games.map((game) => (
        <GameBox key={game.id} game={game} onOpen={(route) => navigation.navigate(route)} />
      ))}
      <ScoreBox member={member} />
      {toplist ? (
        <Text
          testID="toplist.heading"
          preset="largeBold"
          accessibilityRole="header"
          text={`⭐ ${toplistName ?? ''} ⭐`}
          style={styles.toplistHeading}
        />
      ) : null}
    </View>
  );

  // Loading and error both require that no top list is held, so a list once loaded stays visible.
  // extraData carries the type because it changes the counts in rows whose entries stay the same.
  return (
    <DefaultPage page="Game">
      <List<MemberRecord>
        testID="toplist"
        data={entries}
        keyExtractor={keyOfEntry}
        renderItem={renderEntry}
        extraData={type}
        ListHeaderComponent={header}
        loading={!toplist && !toplistFailed}
        error={!toplist && toplistFailed ? true : undefined}
        onRetry={loadToplist}
        contentContainerStyle={styles.content}
      />
    </DefaultPage>
  );
});

/**
 * Side margins of 4% leave 92% of the width, which lines the heading up with the centred game
 * boxes and the score pill.
 */
const useStyles = makeStyles(({ spacing }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { textAlign: 'center', marginBottom: spacing.xl },
  heading: { marginHorizontal: '4%', marginTop: spacing.xxl, marginBottom: spacing.lg },
  toplistHeading: { textAlign: 'center', marginTop: spacing.md, marginBottom: spacing.xs },
  content: { paddingBottom: spacing.section },
}));
