/*
 * Builds one post for the signed-in member, decides which form or forms to mount, and guards
 * against losing what was written. The route's `postTypes` are reduced to the kinds known here:
 * none gives the free form, one is preselected, several need the picker. The mounted forms share
 * the same post and report through `reportDraft` whether they hold anything; any such report turns
 * on the question before closing. After publishing, a form closes through `closer`, which skips
 * that question.
 */
import { usePreventRemove } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { FormPicker } from '../../../components/form/FormPicker';
import { OfflineNotice } from '../../../components/OfflineNotice';
import { Text } from '../../../components/Text';
import { POST_TYPE, postTypeString } from '../../../domain/enums';
import { getGuid } from '../../../domain/getGuid';
import type { MainScreenProps } from '../../../navigation/types';
import { ModalPage } from '../../../theme/ModalPage';
import { makeStyles } from '../../../theme/makeStyles';
import { ExperienceForm } from './ExperienceForm';
import { choosableKinds, newPostFor } from './newPost';
import { PostForm } from './PostForm';
import { PresentationForm } from './PresentationForm';
import { FormSetupError, type PostFormProps } from './publishing';

/**
 * A chosen code without an entry here opens no form, which is how `POST_TYPE.NONE` leaves the
 * space below the picker empty.
 */
const FORMS: Partial<Record<number, ComponentType<PostFormProps>>> = {
  [POST_TYPE.PRESENTATION]: PresentationForm,
  [POST_TYPE.EXPERIENCE]: ExperienceForm,
};

/**
 * Writing a post in a group: the free form, or, where the group names the kinds it takes,
 * the form of the kind chosen. Closing with something written asks first.
 */
export const WritePostScreen = observer(function WritePostScreen({
  navigation,
  route,
}: MainScreenProps<'Post'>) {
  const styles = useStyles();
  const { authStore, groupStore } = useStores();
  const { t } = useTranslation();
  const me = authStore.currentUser;
  const { groupId, cityId, countryId, eventId, postTypes } = route.params ?? {};

  // One draft, one id: whatever else changes, a try again is the same post.
  const [draftId] = useState(getGuid);
  const post = useMemo(
    () => (me ? newPostFor(me, { groupId, cityId, countryId, eventId }, draftId) : undefined),
    [me, groupId, cityId, countryId, eventId, draftId],
  );
  const kinds = useMemo(() => choosableKinds(postTypes), [postTypes]);
  const options = useMemo(
    () => kinds.map((code) => ({ label: postTypeString[code]!, value: code })),
    [kinds],
  );
  // One kind leaves nothing to choose.
  const typeForm = useForm<{ postType: number }>({
    defaultValues: { postType: kinds.length === 1 ? kinds[0] : POST_TYPE.NONE },
  });
  const chosen = useWatch({ control: typeForm.control, name: 'postType' });
  const [pickerError, setPickerError] = useState(false);

  // Every form chosen once stays, hidden, so that switching kinds loses nothing written.
  const [opened, setOpened] = useState<number[]>([]);
  // The `includes` check ends the cycle: adding a kind changes `opened`, which runs the effect
  // again, and this time it does nothing.
  useEffect(() => {
    if (FORMS[chosen] && !opened.includes(chosen)) setOpened((list) => [...list, chosen]);
  }, [chosen, opened]);

  const [drafts, setDrafts] = useState<Record<number, boolean>>({});
  const draftReporters = useRef(new Map<number, (hasDraft: boolean) => void>());
  // Gives each kind one lasting function. The forms' effects depend on it, so a fresh function per
  // render would run them every time.
  const reportDraft = useCallback((kind: number) => {
    let report = draftReporters.current.get(kind);
    if (!report) {
      // Returning the same object when nothing changed avoids a render: a first report of false
      // finds no entry, which counts as false too.
      report = (hasDraft: boolean) =>
        setDrafts((all) => (!!all[kind] === hasDraft ? all : { ...all, [kind]: hasDraft }));
      draftReporters.current.set(kind, report);
    }
    return report;
  }, []);
  // Hidden forms count as well: text left under one kind still brings the question after switching
  // to another.
  const hasDraft = Object.values(drafts).some(Boolean);

  // Set once a post is published: the screen then closes without asking.
  const published = useRef(false);
  // Passed to the forms in place of `navigation`. The flag must be set before `goBack`, because
  // the drafts still count as unsaved and the guard below runs during the removal.
  const closer = useMemo(
    () => ({
      goBack() {
        published.current = true;
        navigation.goBack();
      },
    }),
    [navigation],
  );

  // While `hasDraft` is true the removal is held back and its action handed over here. Dispatching
  // that action carries out the original move, whether it was a back step or something else.
  usePreventRemove(hasDraft, ({ data }) => {
    if (published.current) {
      navigation.dispatch(data.action);
      return;
    }
    Alert.alert(t('post.discard-title'), t('post.discard-message'), [
      { text: t('post.keep-writing'), style: 'cancel' },
      { text: t('post.discard'), style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });

  const groupName = groupId ? groupStore.groups.get(groupId)?.name : undefined;

  let body;
  // Without a signed-in member there is no author, hence no post to write.
  if (!post || pickerError) body = <FormSetupError />;
  else if (kinds.length === 0)
    body = <PostForm post={post} navigation={closer} onDraftChange={reportDraft(POST_TYPE.NONE)} />;
  else
    body = (
      <>
        <FormProvider {...typeForm}>
          <FormPicker
            name="postType"
            testID="post.type"
            label="enum.post-type"
            options={options}
            setFormError={setPickerError}
          />
        </FormProvider>
        {opened.map((kind) => {
          // The assertion holds because `opened` takes in just those kinds that have an entry in
          // `FORMS`.
          const Form = FORMS[kind]!;
          return (
            <View key={kind} style={[styles.form, kind !== chosen && styles.hidden]}>
              <Form post={post} navigation={closer} onDraftChange={reportDraft(kind)} />
            </View>
          );
        })}
      </>
    );

  return (
    <ModalPage page="Post" title="post.new" navigation={navigation}>
      <OfflineNotice />
      {groupName ? (
        <Text
          testID="post.group"
          preset="small"
          tx="post.to-group"
          txOptions={{ name: groupName }}
          style={styles.group}
        />
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="post.scroll"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  group: { textAlign: 'center', paddingTop: spacing.md, paddingHorizontal: spacing.xxl },
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl, paddingBottom: spacing.huge },
  form: { marginTop: spacing.xl },
  hidden: { display: 'none' },
}));
