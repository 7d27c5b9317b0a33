/*
 * Lets the signed-in member share an invite link and shows what the invitation game in the store
 * has recorded. A press runs `invite`, which goes through `sharing` to create the link, build the
 * message and hand both to the platform's share. The outcome decides whether the thank-you block
 * appears, and a timer takes it away again. Sharing changes neither the count nor the rainbows
 * here: both are read from the game's entry in `gameStore`. Until the member and that entry are
 * both there, a spinner takes the page's place.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { brandValues } from '../../../app/brand';
import { config } from '../../../app/config';
import { log } from '../../../app/log';
import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { Avatar } from '../../../components/members/Avatar';
import { useAction } from '../../../components/useAction';
import type { MemberRecord } from '../../../domain/records';
import { GAME_TYPE } from '../../../domain/enums';
import { branchLinks } from '../../../platform/branchLinks';
import { share } from '../../../platform/share';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { invitationMessage } from '../../profile/invitation';
import { ChallengePage } from './ChallengePage';

/** How long the thank-you line stays after a share. */
export const THANKS_MS = 10_000;

/** Invitations: a referral link to share, and what the member's invitations have earned. */
export const GameInvitesScreen = observer(function GameInvitesScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { authStore, gameStore } = useStores();
  const member = authStore.currentUser;
  // Undefined while the list has no invitation entry, which leads to the spinner below.
  const game = gameStore.userGames.find((g) => g.type === GAME_TYPE.INVITES);
  // Set after a share: whether the link went to the clipboard (a browser without a share sheet).
  const [thanks, setThanks] = useState<{ copied: boolean } | undefined>(undefined);
  // Kept in a ref because the id must survive renders and changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timeout when the screen unmounts, so it can't set state afterwards. Clearing
  // undefined is harmless if nothing was shared.
  useEffect(() => () => clearTimeout(timer.current), []);
  // One sheet per press, however often the button is pressed while it opens.
  const sharing = useAction(async (inviting: MemberRecord) => {
    // A failure at any step, from the link to the share itself, is logged and turned into
    // undefined, so `invite` handles it like a share that didn't happen and the member sees no
    // thanks.
    try {
      const brand = brandValues();
      const url = await branchLinks.createInviteLink(inviting.userId);
      const message = invitationMessage(inviting.firstName, t, brand);
      return await share.share({ title: brand.shareTitle, message, url });
    } catch (error) {
      log.warn('Invitation not shared', error);
      return undefined;
    }
  });

  // Stands below the hooks, so they run in the same order whether or not the data has arrived.
  if (!game || !member) {
    return (
      <DefaultPage page="GameInvites" header>
        <ActivityIndicator
          testID="invites.loading"
          style={styles.busy}
          size="large"
          color={theme.colorPrimary}
        />
      </DefaultPage>
    );
  }

  const invite = async () => {
    if (!member) return;
    // The optional chain covers a run that gives no result; that and a failed share both leave
    // `outcome` undefined.
    const outcome = (await sharing.run(member))?.value;
    // 'dismissed' means the member closed the sheet, so no thanks. Other outcomes show them, and
    // 'copied' adds the clipboard line.
    if (outcome && outcome !== 'dismissed') {
      setThanks({ copied: outcome === 'copied' });
      // A new share restarts the ten seconds: after shares at 0 s and 6 s the thanks go at 16 s,
      // where the first timeout would have removed them at 10 s.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setThanks(undefined), THANKS_MS);
    }
  };

  // A game without a challenge list or a rainbow count shows 0 for it.
  return (
    <ChallengePage page="GameInvites">
      <Text
        preset="medium"
        text={`${config.APP_NAME} ${t('game.invites.instruction-1')}`}
        style={styles.line}
      />
      <Text preset="mediumBold" text={`${t('game.invites.instruction-2')} 🌈`} style={styles.line} />
      <Button
        testID="invites.send"
        tx="common.send-invitation"
        accessibilityLabel={t('common.send-invitation')}
        loading={sharing.busy}
        onPress={() => void invite()}
        style={styles.button}
      />
      {thanks ? (
        <View aria-live="polite" style={styles.thanks}>
          {thanks.copied ? (
            <Text testID="invites.copied" preset="medium" tx="share.copied" style={styles.centred} />
          ) : null}
          <Text
            testID="invites.thanks"
            preset="largeBold"
            text={`${t('common.send-invitation-feedback')} 🙏😍`}
            style={styles.centred}
          />
        </View>
      ) : null}
      <View testID="invites.counts" style={[styles.pill, { backgroundColor: theme.colorGrayLighter }]}>
        <Avatar
          testID="invites.picture"
          path={member.imageUrl}
          rendition="medium"
          size={75}
          fill={theme.colorGray}
          figure={lightTheme.colorWhite}
          figureSize={45}
        />
        <View style={styles.counts}>
          <Text
            testID="invites.successful"
            preset="largeBold"
            text={`${t('game.invites.successful-invites')}: ${game.challengeList?.length ?? 0}`}
          />
          <Text
            testID="invites.rainbows"
            preset="largeBold"
            text={`${t('game.earned-rainbows')}: ${game.rainbows ?? 0}`}
          />
        </View>
      </View>
    </ChallengePage>
  );
});

/**
 * `flexShrink` on `counts` lets long lines wrap beside the 75-point picture rather than run out of
 * the pill.
 */
const useStyles = makeStyles(({ spacing }) => ({
  busy: { flex: 1 },
  line: { marginBottom: spacing.lg },
  button: { marginTop: spacing.md, minHeight: 50 },
  thanks: { marginTop: spacing.xxl },
  centred: { textAlign: 'center', marginBottom: spacing.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxxl,
    padding: spacing.md,
    borderRadius: 50,
  },
  counts: { marginLeft: spacing.rowInset, flexShrink: 1 },
}));
