/*
 * Shows a form with one comment field and sends the text as a report about the post or member
 * named in the route params. The text lives in the form, while `useAction` wraps the store call
 * and supplies the busy and error state from which the field, the button and the notes below it
 * are drawn. A success clears the form, shows an alert and goes back; a failure leaves the screen
 * open with an error under the button.
 */
import { observer } from 'mobx-react-lite';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, ScrollView } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import type { MainScreenProps } from '../../../navigation/types';
import { ModalPage } from '../../../theme/ModalPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { TEXT_LIMITS } from '../../../domain/limits';

/**
 * Appended in code to the translated success text. The braces in the escape are required because
 * the code point has five hex digits.
 */
const HEART_HANDS = '\u{1FAF6}';

/** Reports a member or a post (the post counts when both are named) with a free comment. */
export const ReportScreen = observer(function ReportScreen({
  navigation,
  route,
}: MainScreenProps<'Reports'>) {
  const styles = useStyles();
  const { memberStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const form = useForm<{ comment: string }>({ defaultValues: { comment: '' } });
  // `||` also turns an empty id into undefined. An empty `postId` thus falls back to the member
  // wording, and with no member id either, the send button is disabled.
  const postId = route.params?.postId || undefined;
  const memberId = route.params?.memberId || undefined;
  const placeholder = postId ? 'report.post' : 'report.user';
  const reporting = useAction((comment: string) => memberStore.report({ postId, memberId }, comment));
  const sending = reporting.busy;
  // The comment stays, so the member can send it again.
  const failed = reporting.error !== undefined;

  const send = async () => {
    // Anything but an ok result, including no result at all, stops here. The return has to come
    // before the reset, or a failed report would lose the typed comment.
    if (!(await reporting.run(form.getValues('comment') ?? ''))?.ok) return;
    form.reset({ comment: '' });
    Alert.alert(t('report.success-title'), `${t('report.success')}${HEART_HANDS}`);
    navigation.goBack();
  };

  // The field is locked while a report is under way, so the text on screen stays the text that was
  // sent and the reset after a success can't discard newer typing.
  return (
    <ModalPage page="Settings" title="report.title" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormProvider {...form}>
          <TextInput
            name="comment"
            testID="report.comment"
            label={placeholder}
            noLabel
            placeholderText={t(placeholder)}
            multiline
            maxLength={TEXT_LIMITS.reportComment}
            showCharCounter
            editable={!sending}
          />
        </FormProvider>
        <Button
          testID="report.send"
          tx="report.send"
          loading={sending}
          disabled={!postId && !memberId}
          onPress={() => void send()}
          style={styles.send}
        />
        {sending ? (
          <Text preset="xsmall" tx="report.sending" accessibilityLiveRegion="polite" style={styles.note} />
        ) : null}
        {failed ? (
          <Text
            testID="report.error"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            preset="small"
            tx="report.failed"
            style={[styles.note, { color: theme.colorDanger }]}
          />
        ) : null}
      </ScrollView>
    </ModalPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.section },
  send: { marginVertical: spacing.xxl },
  note: { textAlign: 'center' },
}));
