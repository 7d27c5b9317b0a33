/*
 * Lets a member apply to a private group or withdraw a pending application. The group is read from
 * the group store and loaded on opening; its joinStatus, not local state, decides whether the form
 * or a note is shown. Both buttons build a follow request and send it through one shared action,
 * whose busy flag blocks a second request and keeps the form up meanwhile. After a successful
 * application the member is told and taken back, whereas a withdrawal stays here and shows the
 * form again. A failure keeps the screen and the typed message.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, ScrollView, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { ACTION_TYPE, FOLLOW_TYPE, JOIN_STATUS } from '../../../domain/enums';
import { failureText } from '../../../domain/errors';
import type { FollowRequest, GroupRecord } from '../../../domain/records';
import type { MainScreenProps } from '../../../navigation/types';
import { ModalPage } from '../../../theme/ModalPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { TEXT_LIMITS } from '../../../domain/limits';

const MONOCLE = '\u{1F9D0}';

type Opening = 'loading' | 'done' | 'failed';
type Failure = 'join.failed' | 'join.withdraw-failed';

/** The application to a private group: its rules for applicants and a message to its admins. */
export const JoinScreen = observer(function JoinScreen({ navigation, route }: MainScreenProps<'Join'>) {
  const styles = useStyles();
  const { authStore, groupStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // A route without a group id gives an empty string, which below means nothing is loaded and the
  // not-found text appears without a retry.
  const groupId = route.params?.groupId ?? '';
  const group = groupId ? groupStore.groups.get(groupId) : undefined;
  // A group already in the store is shown at once, with no spinner first.
  const [opening, setOpening] = useState<Opening>(() => (group ? 'done' : 'loading'));
  const form = useForm<{ message: string }>({ defaultValues: { message: '' } });
  // Applying and withdrawing share one busy state: one request at a time.
  const following = useAction((follow: FollowRequest) => groupStore.follow(follow));
  const sending = following.busy;
  const [failed, setFailed] = useState<Failure>();

  // Serves both the first load and the retry. A group already held is asked for again quietly: the
  // spinner is only for a group the store lacks, and if that repeat load fails the held group
  // stays on screen, because the body looks at the group before it looks at this state.
  const open = useCallback(() => {
    if (!groupId) return;
    if (!groupStore.groups.has(groupId)) setOpening('loading');
    void groupStore.loadGroup(groupId).then((held) => setOpening(held ? 'done' : 'failed'));
  }, [groupStore, groupId]);

  // Runs on mounting and again if the group id changes, since that gives open a new identity.
  useEffect(open, [open]);

  // Only an application carries the message, read from the form at the moment of sending. An
  // untouched field goes out as an empty string, while a withdrawal leaves the key out.
  const request = (me: NonNullable<typeof authStore.currentUser>, actionType: number): FollowRequest => ({
    followTypeId: groupId,
    followerId: me.userId,
    followType: FOLLOW_TYPE.GROUP,
    actionType,
    ...(actionType === ACTION_TYPE.ADD ? { message: form.getValues('message') ?? '' } : {}),
    fromUserUrl: me.imageUrl,
    fromUserFirstName: me.firstName,
    fromUserUserName: me.userName,
  });

  const apply = async () => {
    const me = authStore.currentUser;
    // Nothing is sent without a signed-in member, or while either an application or a withdrawal
    // is still running.
    if (!me || sending) return;
    // Clears the last failure first, so its text does not stand beside a new attempt.
    setFailed(undefined);
    const done = await following.run(request(me, ACTION_TYPE.ADD));
    if (!done) return;
    if (!done.ok) {
      // The message stays, so the member can send it again.
      setFailed('join.failed');
      return;
    }
    // Reached only on success: the form is emptied before the member is told and the screen
    // closes.
    form.reset({ message: '' });
    Alert.alert(t('join.application-title'), `${t('join.application')}${MONOCLE}`);
    navigation.goBack();
  };

  const withdraw = async () => {
    const me = authStore.currentUser;
    if (!me || sending) return;
    setFailed(undefined);
    const done = await following.run(request(me, ACTION_TYPE.DELETE));
    // Success needs no step here: the store's joinStatus changes and the observing component below
    // goes back to the form by itself.
    if (done && !done.ok) setFailed('join.withdraw-failed');
  };

  let body;
  // The spinner needs both an id and a load under way. With an id and a failed load there is an
  // error with a retry; with no id there is nothing to retry, so only the text is shown.
  if (!group) {
    body =
      groupId && opening === 'loading' ? (
        <ActivityIndicator testID="join.busy" size="large" color={theme.colorPrimary} style={styles.busy} />
      ) : (
        <View testID="join.error" style={styles.failure}>
          <Text
            preset="medium"
            tx={groupId ? 'groups.error' : 'groups.not-found'}
            accessibilityRole="alert"
            style={styles.centred}
          />
          {groupId ? (
            <Button testID="join.retry" preset="secondary" tx="common.retry" onPress={open} />
          ) : null}
        </View>
      );
  } else {
    // Taps are handled while the keyboard is open, so the submit button works on the first press
    // after typing.
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {group.privateRules ? (
          <Text testID="join.rules" preset="small" text={group.privateRules} style={styles.rules} />
        ) : null}
        <Standing
          group={group}
          sending={sending}
          form={form}
          onApply={() => void apply()}
          onWithdraw={() => void withdraw()}
        />
        {failed ? (
          <Text
            testID="join.failure"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            preset="small"
            text={failureText(t, following.error, failed)}
            style={[styles.centred, { color: theme.colorDanger }]}
          />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <ModalPage page="Settings" title="join.title" navigation={navigation}>
      {body}
    </ModalPage>
  );
});

/** The form while the member may apply; a note (and a way back) once applied or admitted. */
const Standing = observer(function Standing({
  group,
  sending,
  form,
  onApply,
  onWithdraw,
}: {
  group: GroupRecord;
  sending: boolean;
  form: UseFormReturn<{ message: string }>;
  onApply(): void;
  onWithdraw(): void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // While the application is on its way the store shows it pending already: keep the form.
  if (group.joinStatus === JOIN_STATUS.PENDING && !sending) {
    return (
      <View testID="join.pending" style={styles.standing}>
        <Text preset="medium" tx="join.pending" accessibilityLiveRegion="polite" style={styles.centred} />
        <Button testID="join.withdraw" preset="secondary" tx="join.withdraw" onPress={onWithdraw} />
      </View>
    );
  }
  // Waits for sending to end as the pending note does, so the form is not swapped out in the
  // middle of a request.
  if (group.joinStatus === JOIN_STATUS.APPROVED && !sending) {
    return (
      <View testID="join.member" style={styles.standing}>
        <Text preset="medium" tx="join.member" style={styles.centred} />
      </View>
    );
  }
  // The remaining case: the member may apply, or a request is on its way. Since sending covers
  // both kinds of request, a withdrawal in progress also shows this form, with the field locked
  // and the button loading, until the store's standing settles which view follows.
  return (
    <>
      <FormProvider {...form}>
        <TextInput
          name="message"
          testID="join.message"
          label="join.message"
          noLabel
          placeholderText={t('join.placeholder')}
          multiline
          maxLength={TEXT_LIMITS.joinMessage}
          showCharCounter
          editable={!sending}
          autoCapitalize="sentences"
          autoCorrect
        />
      </FormProvider>
      <Button
        testID="join.submit"
        tx="join.submit"
        loading={sending}
        onPress={onApply}
        style={styles.submit}
      />
    </>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  busy: { margin: spacing.spinnerInset },
  failure: { alignItems: 'center', padding: spacing.xxl, marginTop: spacing.section, gap: 16 },
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.section, paddingBottom: spacing.huge },
  rules: { marginBottom: spacing.xxl },
  standing: { gap: 20, marginVertical: spacing.xxl },
  submit: { marginVertical: spacing.xxl },
  centred: { textAlign: 'center' },
}));
