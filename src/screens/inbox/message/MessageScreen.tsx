import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, AppState, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandValues } from '../../../app/brand';
import { config } from '../../../app/config';
import { log } from '../../../app/log';
import { useServices } from '../../../app/ServicesContext';
import { useStores } from '../../../app/StoresContext';
import { useAction } from '../../../components/useAction';
import { errorText } from '../../../domain/errors';
import { imagePath } from '../../../domain/member';
import type { ChatMessage } from '../../../domain/records';
import { REVIEW_HASHTAG } from '../../../domain/textPatterns';
import { MainRoutes } from '../../../navigation/routes';
import type { MainScreenProps } from '../../../navigation/types';
import { imagePicker } from '../../../platform/imagePicker';
import { storeReview } from '../../../platform/storeReview';
import type { MessageContent } from '../../../stores/inbox/Outbox';
import { DefaultPage } from '../../../theme/DefaultPage';
import { ChatList } from './ChatList';
import { ChatView } from './chatView';
import { Composer } from './Composer';
import type { BubbleActions } from './MessageBubble';
import { PictureViewer } from './PictureViewer';

// Under the native stack's header on iOS the keyboard is measured from the window's top.
const IOS_NAVIGATION_BAR = 44;

const isActive = (state: string) => state !== 'background' && state !== 'inactive';

/** The private conversation with one member: a chat with a composer. */
export const MessageScreen = observer(function MessageScreen({
  navigation,
  route,
}: MainScreenProps<'Message'>) {
  const { inboxStore, authStore } = useStores();
  const { analyticsService } = useServices();
  const { t } = useTranslation();
  // The top inset where a safe-area provider gives one, else none.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const toUserId = route.params?.toUserId ?? '';
  const givenId = route.params?.conversationId || undefined;
  const ownId = authStore.currentUser?.userId ?? '';

  // Without an id at first; set once it is found or the first message creates it.
  const [conversationId, setConversationId] = useState(givenId);
  const currentId = useRef(conversationId);
  currentId.current = conversationId;
  const [opening, setOpening] = useState(true);
  const picking = useAction(() => imagePicker.pickMessagePicture());
  const pick = picking.run;
  const [picture, setPicture] = useState<string>();
  const [active, setActive] = useState(() => isActive(AppState.currentState));

  const chat = useMemo(
    () => new ChatView(inboxStore, conversationId, toUserId, ownId),
    [inboxStore, conversationId, toUserId, ownId],
  );

  const adopt = useCallback((id: string | null | undefined) => {
    if (!id || currentId.current) return;
    currentId.current = id;
    setConversationId(id);
  }, []);

  // Loaded once, when first shown; coming back to the screen does not load again.
  useEffect(() => {
    let shown = true;
    void (async () => {
      if (givenId) await inboxStore.loadConversation(givenId);
      else adopt(await inboxStore.findConversationWith(toUserId));
      if (shown) setOpening(false);
    })();
    return () => {
      shown = false;
    };
  }, [inboxStore, givenId, toUserId, adopt]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => subscription.remove();
  }, []);

  // Seen when shown, and again for every message of the other member while it is open
  // and the app is in front; the store takes the backend's remaining count for the badge.
  const newestIncomingId = chat.newestIncomingId;
  useEffect(() => {
    if (opening || !conversationId || !ownId || !active) return;
    void inboxStore.list.seen({ referenceTypeId: conversationId, currentUserId: ownId });
  }, [inboxStore, opening, conversationId, ownId, active, newestIncomingId]);

  const send = useCallback(
    (content: MessageContent) => inboxStore.outbox.send(toUserId, content, currentId.current),
    [inboxStore, toUserId],
  );

  // A first message's reply names the conversation: a new one, or the stored message's.
  const follow = useCallback(
    async (sending: ReturnType<typeof send>) => {
      const answer = await sending;
      adopt(answer?.conversation?.id ?? answer?.message?.conversationId);
    },
    [adopt],
  );

  const sendText = useCallback(
    (text: string): boolean => {
      let sending: ReturnType<typeof send>;
      try {
        sending = send({ text });
      } catch (error) {
        // Not even put in the outbox: the text stays in the field.
        log.warn('Message could not be queued', errorText(error));
        Alert.alert(t('common.error'));
        return false;
      }
      // A failure shows on the bubble, which holds the text and offers the resend.
      follow(sending).catch(() => undefined);
      return true;
    },
    [send, follow, t],
  );

  const sendPicture = useCallback(async () => {
    const done = await pick();
    if (!done) return;
    if (!done.ok) {
      log.warn('Picture could not be picked', errorText(done.error));
      Alert.alert(t('inbox.picture-failed'));
      return;
    }
    const picked = done.value;
    if (!picked) return;
    try {
      await follow(send({ picture: picked.uri }));
      await imagePicker.removeTemporaryFile(picked.uri);
    } catch {
      // The failed bubble keeps the picture for its resend.
    }
  }, [send, follow, t, pick]);

  const rate = useCallback(async () => {
    const brand = brandValues();
    try {
      await storeReview.rate({
        appStoreId: brand.appStoreId,
        playPackage: brand.playPackage,
        fallbackUrl: brand.ratingFallbackUrl,
      });
      await authStore.updateRating(false, true);
      analyticsService.trackEvent('RatingScreenSuccess', { Source: 'message' });
    } catch (error) {
      analyticsService.trackEvent('RatingScreenError', { Error: errorText(error), Source: 'message' });
    }
  }, [authStore, analyticsService]);

  const pickPicture = useCallback(() => void sendPicture(), [sendPicture]);
  const closePicture = useCallback(() => setPicture(undefined), []);

  // One object for all rows, reading the latest handlers, so that no row draws again for them.
  const latest = useRef({ chat, rate, navigation });
  latest.current = { chat, rate, navigation };
  const actions = useMemo<BubbleActions>(
    () => ({
      resend(message: ChatMessage) {
        void (async () => {
          await inboxStore.outbox.resend(message._id);
          const { image } = message;
          // A picture sent at last gives its temporary copy back.
          if (image && !image.startsWith(config.IMAGE_URL) && !latest.current.chat.isUnsent(message._id)) {
            await imagePicker.removeTemporaryFile(image);
          }
        })().catch(() => undefined);
      },
      openPicture(uri) {
        const hosted = uri.startsWith(config.IMAGE_URL);
        setPicture(hosted ? config.IMAGE_URL + imagePath(uri.slice(config.IMAGE_URL.length), 'large') : uri);
      },
      hashtag(tag) {
        if (tag === REVIEW_HASHTAG) void latest.current.rate();
      },
      mention(userName) {
        latest.current.navigation.navigate(MainRoutes.Member, { userName });
      },
    }),
    [inboxStore],
  );

  return (
    <DefaultPage page="Message" header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={topInset + IOS_NAVIGATION_BAR}
      >
        <ChatList chat={chat} opening={opening} actions={actions} />
        <Composer onSend={sendText} onPicture={pickPicture} picking={picking.busy} />
      </KeyboardAvoidingView>
      <PictureViewer uri={picture} onClose={closePicture} />
    </DefaultPage>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
