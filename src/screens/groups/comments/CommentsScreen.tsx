/*
 * Shows one post with its comment thread and a field for writing a new comment. The screen loads
 * the post by the route's id, and once the store holds it a second effect loads the comments. From
 * then on the views read the observable post and its page list straight from the store, so loaded,
 * added and deleted comments appear without being passed along by hand. Thread draws the list, its
 * head offers earlier pages, and Composer sends through the store and then asks Thread to scroll
 * to the end.
 */
import { observer } from 'mobx-react-lite';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Icon } from '../../../components/icons/Icon';
import { paperPlaneOutlineIcon } from '../../../components/icons/glyphs/paperPlaneOutline';
import { List } from '../../../components/List';
import { MemberMentions } from '../../../components/mentions/MemberMentions';
import { useMemberMentions } from '../../../components/mentions/useMemberMentions';
import { useAction } from '../../../components/useAction';
import { makeStyles } from '../../../theme/makeStyles';
import { Post } from '../postCard/Post';
import { Text } from '../../../components/Text';
import { failureText } from '../../../domain/errors';
import { getGuid } from '../../../domain/getGuid';
import { TEXT_LIMITS } from '../../../domain/limits';
import type { NewComment } from '../../../api/types';
import type { CommentRecord, PostRecord } from '../../../domain/records';
import type { MainScreenProps } from '../../../navigation/types';
import type { PagedList } from '../../../stores/paging/PagedList';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { CommentRow } from './CommentRow';

// Under the native stack's header on iOS the keyboard is measured from the window's top.
const IOS_NAVIGATION_BAR = 44;
/**
 * Serves as both the minimum and the maximum height of the field, so the composer does not grow
 * with its text and push the thread up.
 */
const FIELD_HEIGHT = 80;
// Once the comments are on screen, a new one scrolls into view while the reader is near the end.
const FOLLOW_END = { autoscrollToBottomThreshold: 0.2 } as const;
// Before that the thread opens at the post, not at the newest comment.
const STAY = {} as const;

const keyOfComment = (comment: CommentRecord) => comment.id;

/**
 * State of the post request, not of the comments. `done` while the store has no post means that it
 * is gone, which leads to the missing message and not to a retry.
 */
type Loading = 'loading' | 'failed' | 'done';

/** One post in full with its comments, earlier pages on demand, and a composer with mentions. */
export const CommentsScreen = observer(function CommentsScreen({
  navigation,
  route,
}: MainScreenProps<'Comments'>) {
  const styles = useStyles();
  const { postStore } = useStores();
  // A missing id becomes an empty string, which is falsy: the store lookup and the request are
  // skipped, and the screen falls through to the missing message.
  const id = route.params?.id ?? '';
  const post = id ? postStore.posts.get(id) : undefined;
  const [loading, setLoading] = useState<Loading>('loading');
  // Raising this number is what a retry does: it is a dependency of the loading effect, so the
  // effect runs again for the same id.
  const [attempt, setAttempt] = useState(0);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Held posts answer at once; a failure offers a retry rather than spinning on.
  useEffect(() => {
    if (!id) return;
    // Guards against a late answer. If the id changes or the screen goes away while a request is
    // running, the cleanup turns this off, and the old result can't overwrite the state of the
    // newer request.
    let shown = true;
    setLoading('loading');
    void postStore.loadPost(id).then((ok) => {
      if (shown) setLoading(ok ? 'done' : 'failed');
    });
    return () => {
      shown = false;
    };
  }, [postStore, id, attempt]);

  // The effect depends on the id and not on the post object, so a replaced post record with the
  // same id does not start another load. It also waits until the post is held, because the id is
  // undefined before that.
  const postId = post?.id;
  useEffect(() => {
    if (postId) void postStore.comments.load(postId);
  }, [postStore, postId]);

  // A held post is checked first and wins over the request's state: it stays on screen while a
  // refresh runs and even if that refresh fails. The spinner and the error therefore appear only
  // when there is no post to show.
  let body;
  if (post) body = <Thread post={post} navigation={navigation} />;
  else if (id && loading === 'loading')
    body = <Centred testID="comments.post-loading" spinner="comments.post-loading" />;
  else if (id && loading === 'failed')
    body = (
      <Centred testID="comments.post-error" tx="common.error" onRetry={() => setAttempt((n) => n + 1)} />
    );
  // No id, or a post deleted (here or elsewhere) while the thread is open.
  else body = <Centred testID="comments.post-missing" tx="comments.post-missing" />;

  return (
    <DefaultPage page="Comments" header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={topInset + IOS_NAVIGATION_BAR}
      >
        {body}
      </KeyboardAvoidingView>
    </DefaultPage>
  );
});

/**
 * Fills the screen with a spinner, a text or a text with a retry button, depending on which props
 * are given. The retry button's test id is built from the given one, so `comments.post-error`
 * yields `comments.post-error.retry`.
 */
function Centred({
  testID,
  tx,
  spinner,
  onRetry,
}: {
  testID: string;
  tx?: string;
  /** Accessible name of a spinner in place of a text. */
  spinner?: string;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View testID={testID} style={styles.centred}>
      {spinner ? (
        <ActivityIndicator size="large" color={theme.colorPrimary} accessibilityLabel={t(spinner)} />
      ) : null}
      {tx ? <Text preset="medium" tx={tx} style={styles.message} /> : null}
      {onRetry ? (
        <Button
          testID={`${testID}.retry`}
          preset="secondary"
          tx="common.retry"
          accessibilityLabel={t('common.retry')}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws the list of comments with the post as its header, and the composer below it. The list ref
 * is kept here because the composer, a sibling of the list, needs it to scroll after sending.
 */
const Thread = observer(function Thread({
  post,
  navigation,
}: {
  post: PostRecord;
  navigation: MainScreenProps<'Comments'>['navigation'];
}) {
  const styles = useStyles();
  const { postStore, authStore } = useStores();
  const pages = postStore.comments.pages(post.id);
  // The rows come from the post's own list, while `pages` tells how the loading stands. Before
  // anything is loaded the list may be undefined and counts as empty.
  const comments = post.commentList ?? [];
  const ownId = authStore.currentUser?.userId ?? '';
  // One clock reading is shared by the rows, so their ages are measured from the same moment. It
  // is renewed when the screen regains focus, for example on coming back from a member's page.
  const [now, setNow] = useState(() => Date.now());
  const listRef = useRef<FlashListRef<CommentRecord>>(null);

  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => navigation.addListener('focus', () => setNow(Date.now())), [navigation]);

  // Keeps its identity until one of the dependencies changes, so unrelated renders of the thread
  // do not give the list a new row renderer. `now` has to be among them, or rows would keep
  // showing old ages.
  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentRow comment={item} postId={post.id} ownId={ownId} now={now} navigation={navigation} />
    ),
    [post.id, ownId, now, navigation],
  );

  // Only an empty thread uses the list's own spinner and error view. When comments are already
  // held, the head reports loading and failure above them, and the comments stay readable.
  const first = comments.length === 0;
  // True once a load has finished and the post's list is as long as the page list. Until then the
  // list gets `STAY`, so the first page filling in does not pull the view down to the newest
  // comment.
  const shown = pages.loadedAt !== undefined && comments.length === pages.items.length;

  return (
    <>
      <List
        testID="comments.list"
        listRef={listRef}
        keyboardShouldPersistTaps="handled"
        data={comments}
        keyExtractor={keyOfComment}
        renderItem={renderItem}
        extraData={now}
        ListHeaderComponent={<ThreadHead post={post} pages={pages} />}
        emptyTx="comments.empty"
        loading={first && pages.loading}
        error={first ? pages.error : undefined}
        onRetry={() => void postStore.comments.load(post.id, true)}
        maintainVisibleContentPosition={shown ? FOLLOW_END : STAY}
        contentContainerStyle={styles.content}
      />
      <Composer post={post} onSent={() => listRef.current?.scrollToEnd({ animated: true })} />
    </>
  );
});

/** The post in full, and above the comments held the way to earlier ones. */
const ThreadHead = observer(function ThreadHead({
  post,
  pages,
}: {
  post: PostRecord;
  pages: PagedList<CommentRecord>;
}) {
  const styles = useStyles();
  const { postStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const held = post.commentList?.length ?? 0;
  // Covers the first load and later pages alike, so the spinner and the button for earlier
  // comments are never shown together.
  const busy = pages.loading || pages.loadingMore;
  // The way to earlier comments needs some held already, fewer than the post's count, and a page
  // list that expects more. With 20 of 45 held it is offered; at 45 of 45 it goes, even if the
  // page list still expected more. A missing count is taken as 0 and hides it.
  const earlier = held > 0 && held < (post.commentCount ?? 0) && pages.hasMore && !busy;
  return (
    <View>
      <Post post={post} fullPost />
      {held > 0 && busy ? (
        <ActivityIndicator
          testID="comments.loading-earlier"
          size="large"
          color={theme.colorPrimary}
          accessibilityLabel={t('comments.loading')}
          style={styles.earlier}
        />
      ) : null}
      {earlier ? (
        <Pressable
          testID="comments.load-earlier"
          accessibilityRole="button"
          accessibilityLabel={t('common.load.earlier')}
          onPress={() => void postStore.comments.load(post.id, true)}
          style={[styles.earlier, styles.earlierTarget]}
        >
          <Text
            preset="small"
            tx="common.load.earlier"
            style={[styles.centredText, { color: theme.colorGrayDark }]}
          />
        </Pressable>
      ) : null}
      {held > 0 && pages.error && !busy ? (
        <Text
          testID="comments.earlier-error"
          accessibilityRole="alert"
          preset="xsmall"
          tx="comments.load-failed"
          style={[styles.centredText, { color: theme.colorDanger }]}
        />
      ) : null}
    </View>
  );
});

/** The mention field and the send button; the text stays until the backend has the comment. */
const Composer = observer(function Composer({ post, onSent }: { post: PostRecord; onSent: () => void }) {
  const styles = useStyles();
  const { postStore, authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const mentions = useMemberMentions();
  const [text, setText] = useState('');
  // The store signals a comment that was not saved with undefined; the comparison turns its answer
  // into a plain yes or no.
  const posting = useAction(
    async (comment: NewComment) => (await postStore.comments.add(comment)) !== undefined,
  );
  const sending = posting.busy;
  const failed = posting.error !== undefined;
  // A retry of the same text goes with the same id: the backend keeps a comment once per id.
  const unsent = useRef<{ id: string; text: string }>(undefined);

  const me = authStore.currentUser;
  const typed = text.trim();
  // Needs some text, a signed-in member and no send under way. The last condition keeps a second
  // tap from posting twice.
  const canSend = typed !== '' && !!me && !sending;

  const send = async () => {
    // Repeats the button's own condition, because `send` must not depend on how it is called. The
    // test of `me` also narrows its type for the fields below.
    if (!canSend || !me) return;
    Keyboard.dismiss();
    // The refused text `Hej` sent again unchanged reuses its id, so a comment the backend did
    // store, but whose answer got lost, is not doubled. Once edited to `Hej!` it no longer matches
    // and gets a new id.
    const id = unsent.current?.text === typed ? unsent.current.id : getGuid();
    const saved = await posting.run({
      id,
      text: typed,
      fromUserId: me.userId,
      toUserId: post.fromUser?.userId ?? post.fromUserId,
      commentTypeId: post.id,
      fromUserImage: me.imageUrl,
      fromUserFirstName: me.firstName,
      fromUserUserName: me.userName,
    });
    if (!saved) return;
    if (!saved.ok) {
      // Remembers the id together with the exact text it was sent with; the text stays in the
      // field for another try.
      unsent.current = { id, text: typed };
      return;
    }
    // Has to be forgotten after a success. Otherwise writing the same words again later would
    // reuse the id, and the backend would take it for the comment it already has.
    unsent.current = undefined;
    setText('');
    mentions.clear();
    // After the row has been laid out.
    requestAnimationFrame(onSent);
  };

  const change = (next: string) => {
    // Typing also removes the failure message, but not the remembered id: if the text returns to
    // what was refused, it is still sent with the same id.
    setText(next);
    if (failed) posting.reset();
  };

  return (
    <View
      style={[
        styles.composer,
        { borderTopColor: theme.colorGrayLight, backgroundColor: theme.backgroundColor },
      ]}
    >
      {failed ? (
        <Text
          testID="comments.send-failed"
          accessibilityRole="alert"
          preset="xsmall"
          text={failureText(t, posting.error, 'comments.send-failed')}
          style={[styles.failed, { color: theme.colorDanger }]}
        />
      ) : null}
      <View style={styles.composerRow}>
        <MemberMentions
          testID="comments.mentions"
          mentions={mentions}
          value={text}
          onChange={change}
          minHeight={FIELD_HEIGHT}
          maxHeight={FIELD_HEIGHT}
          editable={!sending}
          maxLength={TEXT_LIMITS.comment}
          accessibilityLabel={t('comments.input')}
        />
        <View style={styles.sendColumn}>
          <Pressable
            testID="comments.send"
            accessibilityRole="button"
            accessibilityLabel={t(sending ? 'comments.sending' : 'comments.send')}
            accessibilityState={{ disabled: !canSend, busy: sending }}
            disabled={!canSend}
            onPress={() => void send()}
            style={[styles.send, !canSend && !sending && styles.disabled]}
          >
            {sending ? (
              <ActivityIndicator testID="comments.sending" color={theme.colorPrimary} />
            ) : (
              <Icon glyph={paperPlaneOutlineIcon} size={24} color={theme.colorPrimary} />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The send column is at least as tall as the field, which centres the button beside it. `send` and
 * `earlierTarget` keep a minimum of 44 so that a small icon or a line of small text has a larger
 * area to press.
 */
const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { textAlign: 'center', marginVertical: spacing.xl },
  content: { paddingBottom: spacing.md },
  earlier: { paddingVertical: spacing.lg },
  centredText: { textAlign: 'center' },
  composer: { borderTopWidth: 1 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end' },
  sendColumn: { width: 52, minHeight: FIELD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  send: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  earlierTarget: { minHeight: 44, justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  failed: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
}));
