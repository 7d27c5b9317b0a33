// The inbox's tests share one set-up: a launch signed in as ME against a scripted backend that
// answers nothing by itself (each request waits for its test, which so decides the order of
// answers), and records of one conversation k1 between ME and u2.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChatMessage, ConversationRecord, MessageRecord, OutgoingMessage } from '../../domain/records';
import { aConversation, aMember, aMessage } from '../../testing/factories';
import { createRootStore } from '../../testing/testApp';
import type { InboxStore } from '../InboxStore';
import type { RootStore } from '../RootStore';
import { withScriptedBackend, type Body, type ScriptedBackend } from './scriptedBackend';

export const ME = 'me';
/** The list's first page, as the inbox tab asks for it. */
export const FIRST_PAGE = { currentItems: 0, loadSize: 20, currentUserId: ME, appType: '2' };

/** A message request whose body has this `id`. */
export const withId = (id: string) => (body: Body) => body.id === id;

export const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 10, minute)).toISOString();
/** A message from the other member `u2` to me in conversation k1, written at `minute`. */
export const incoming = (id: string, minute: number, extra: Partial<MessageRecord> = {}) =>
  aMessage({
    id,
    conversationId: 'k1',
    fromUserId: 'u2',
    toUserId: ME,
    date: at(minute),
    seen: false,
    ...extra,
  });
export const own = (id: string, minute: number, extra: Partial<MessageRecord> = {}) =>
  aMessage({
    id,
    conversationId: 'k1',
    fromUserId: ME,
    toUserId: 'u2',
    date: at(minute),
    seen: false,
    ...extra,
  });
export const outgoing = (id: string, extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  id,
  text: 'Hello',
  fromUserId: ME,
  toUserId: 'u2',
  conversationId: 'k1',
  status: 'sent',
  date: at(30),
  ...extra,
});
export const entryOf = (messages: MessageRecord[], extra: Partial<ConversationRecord<MessageRecord>> = {}) =>
  aConversation<MessageRecord>({
    id: 'k1',
    toUserId: 'u2',
    updated: messages.at(-1)?.date,
    messageList: messages,
    ...extra,
  });

export const ids = (messages: readonly (MessageRecord | ChatMessage)[]) =>
  messages.map((m) => ('_id' in m ? m._id : m.id));

// One record of store errors across the launches of a test, and the backend every launch talks to.
let storeErrors = jest.fn();
let connectBackend: ((root: RootStore) => Promise<void>) | undefined;

/** A launch of the app: a new root that restores what the last one saved. */
export async function launch(): Promise<RootStore> {
  const next = createRootStore();
  jest.spyOn(next.services.analyticsService, 'trackStoreError').mockImplementation(storeErrors);
  await next.hydrate();
  next.authStore.setMany({
    accessToken: 'a',
    refreshToken: 'r',
    currentUser: aMember({ userId: ME, firstName: 'Alex', imageUrl: 'small_me.jpg' }),
  });
  await connectBackend?.(next);
  return next;
}

export interface InboxFixture {
  backend: ScriptedBackend;
  /** This test's launch, its inbox and the spy on store errors. */
  readonly root: RootStore;
  readonly store: InboxStore;
  readonly storeError: jest.Mock;
  /** The ids of the held conversation's messages, newest first. */
  held(conversationId?: string): string[];
  /** The ids of the list entry's messages, in their order. */
  listed(conversationId?: string): string[];
  /** The list's first page holds these entries. */
  loadList(...entries: ConversationRecord<MessageRecord>[]): Promise<void>;
  /** Opens k1 with these messages (newest first), as the conversation screen does. */
  open(messages: MessageRecord[], conversationId?: string): Promise<void>;
}

/** Registers the set-up in the calling test file; each test starts from an empty phone. */
export function inboxFixture(): InboxFixture {
  const backend = withScriptedBackend();
  let current: { root: RootStore; storeError: jest.Mock } | undefined;
  const now = () => {
    if (!current) throw new Error('the inbox fixture is used outside a test');
    return current;
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    storeErrors = jest.fn();
    connectBackend = (root) => backend.connect(root);
    const root = await launch();
    current = { root, storeError: storeErrors };
  });
  afterEach(() => {
    current = undefined;
    connectBackend = undefined;
    jest.restoreAllMocks();
  });

  const fixture: InboxFixture = {
    backend,
    get root() {
      return now().root;
    },
    get store() {
      return now().root.inboxStore;
    },
    get storeError() {
      return now().storeError;
    },
    held: (conversationId = 'k1') => ids(fixture.store.conversations.get(conversationId)?.messageList ?? []),
    listed: (conversationId = 'k1') => ids(fixture.store.list.entry(conversationId)?.messageList ?? []),
    async loadList(...entries) {
      await backend.answer(fixture.store.list.loadConversations(FIRST_PAGE), 'POST inbox/loadconversations', {
        body: { items: entries },
      });
    },
    async open(messages, conversationId = 'k1') {
      const conversation = { ...entryOf([...messages].reverse()), id: conversationId, messageList: messages };
      await backend.answer(fixture.store.loadConversation(conversationId), `GET inbox/${conversationId}`, {
        body: conversation,
      });
    },
  };
  return fixture;
}
