import { runInAction, toJS } from 'mobx';

import type { CreateMessageAnswer } from '../../api/types';
import { waitAsked } from '../../domain/errors';
import { getGuid } from '../../domain/getGuid';
import { imageAddress } from '../../domain/member';
import type { ChatMessage, OutgoingMessage } from '../../domain/records';
import { durablePicture, restoreOutbox, type UnsentMessage } from '../outbox';
import type { RootStore } from '../RootStore';
import { setupStore, type Store } from '../storeSkeleton';
import { INBOX } from './chatMessages';

/** Merges the answer to a send; false when it holds neither a conversation nor a message. */
export type TakeReply = (outgoing: OutgoingMessage, reply: CreateMessageAnswer | null | undefined) => boolean;

const statusOf = (error: unknown): number | undefined => {
  const e = error as { status?: unknown; response?: { status?: unknown } } | null;
  const status = e?.status ?? e?.response?.status;
  return typeof status === 'number' ? status : undefined;
};

/** A 4xx answer other than those a later try can cure: sending the same again would be refused again. */
function isRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** What the member writes: a text, or a picture by its local address. */
export type MessageContent = { text: string } | { picture: string };

const unsentForms = new WeakMap<UnsentMessage, { key: string; chat: ChatMessage }>();

/**
 * The member's own messages the backend has not accepted yet, oldest first, kept on the device
 * until sent. A message keeps its id through every try, so the stored one takes its place.
 */
export class Outbox implements Store {
  entries: UnsentMessage[] = [];
  /** A new message is on its way. */
  sending = false;

  private readonly skeleton: Store;
  // Sends that a second caller shares, by message id.
  private readonly inflight = new Map<string, Promise<void>>();
  // Bumped at sign-out: an answer that lands after it belongs to the last member.
  private generation = 0;
  // Resends due when the backend's asked wait is over, by message id.
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    readonly root: RootStore,
    private readonly takeReply: TakeReply,
  ) {
    // The key and name of the entries as saved before the inbox had parts.
    this.skeleton = setupStore(this, INBOX, {
      persisted: ['entries'],
      storedAs: { entries: 'outbox' },
      storage: root.vault.plain,
      plain: ['takeReply', 'inflight', 'generation', 'timers'],
    });
  }

  async hydrate() {
    await this.skeleton.hydrate();
    runInAction(() => (this.entries = restoreOutbox(toJS(this.entries))));
  }

  reset() {
    this.skeleton.reset();
    this.inflight.clear();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.generation += 1;
  }

  /** The unsent messages to a member that `shown` lacks, in chat form, newest first. */
  chatsTo(toUserId: string, shown: ReadonlySet<string>): ChatMessage[] {
    return this.entries
      .filter((entry) => entry.message.toUserId === toUserId && !shown.has(entry.message.id))
      .map((entry) => this.chatOf(entry))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  hasFor(toUserId: string): boolean {
    return this.entries.some((entry) => entry.message.toUserId === toUserId);
  }

  /**
   * Sends the signed-in member's new message to `toUserId`, in `conversationId` once there is one;
   * the message gets its id, date and sender here, and keeps them through every resend.
   */
  send(
    toUserId: string,
    content: MessageContent,
    conversationId?: string | null,
  ): Promise<CreateMessageAnswer> {
    const text = 'text' in content ? content.text : undefined;
    return this.deliver(
      {
        id: getGuid(),
        ...(text ? { text } : {}),
        fromUserId: this.root.authStore.currentUser?.userId ?? '',
        toUserId,
        conversationId: conversationId ?? '',
        status: 'sent',
        date: new Date().toISOString(),
      },
      'picture' in content ? content.picture : undefined,
    );
  }

  /**
   * Sends a message as written. It goes into the outbox first and shows at once as sending; the stored
   * message takes its place (same id) on success. A failure leaves it there as failed and
   * is passed on.
   */
  deliver(outgoing: OutgoingMessage, picturePath?: string): Promise<CreateMessageAnswer> {
    const key = outgoing.id;
    const generation = this.generation;
    this.sending = true;
    this.enqueue(outgoing, picturePath);
    const run = this.sendNew(outgoing, picturePath, generation);
    // A resend asked for meanwhile waits for this one instead of sending twice.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.inflight.set(key, settled);
    void settled.then(() => {
      if (this.inflight.get(key) === settled) this.inflight.delete(key);
    });
    return run;
  }

  private async sendNew(
    outgoing: OutgoingMessage,
    picturePath: string | undefined,
    generation: number,
  ): Promise<CreateMessageAnswer> {
    const { id } = outgoing;
    try {
      let picture = picturePath;
      if (picture?.startsWith('blob:')) {
        // A blob: address dies with the page; the outbox keeps the picture itself.
        const durable = await durablePicture(picture);
        picture = durable;
        runInAction(() => {
          const entry = this.unsent(id);
          if (entry) entry.picture = durable;
        });
      }
      const reply = await this.transmit(outgoing, picture);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.settle(outgoing, reply);
        this.sending = false;
      });
      return reply;
    } catch (error) {
      this.root.trackStoreError(INBOX, 'createMessage', error);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.markFailed(id, error);
        this.sending = false;
      });
      throw error;
    }
  }

  /** Sends an unsent message again with the same id; never fails (a failure marks it failed). */
  resend(messageId: string): Promise<void> {
    const running = this.inflight.get(messageId);
    if (running) return running;
    const entry = this.unsent(messageId);
    if (!entry) return Promise.resolve();
    entry.state = 'sending';
    delete entry.refused;
    delete entry.waitSeconds;
    this.cancelRetry(messageId);
    const { message, picture } = toJS(entry);
    const generation = this.generation;
    const run = (async () => {
      try {
        const reply = await this.transmit(message, picture);
        runInAction(() => {
          if (generation === this.generation) this.settle(message, reply);
        });
      } catch (error) {
        this.root.trackStoreError(INBOX, 'resend', error);
        runInAction(() => {
          if (generation === this.generation) this.markFailed(messageId, error);
        });
      } finally {
        if (generation === this.generation) this.inflight.delete(messageId);
      }
    })();
    this.inflight.set(messageId, run);
    return run;
  }

  /**
   * Sends the failed messages again, one after the other, except those the backend refused and
   * those waiting out a wait it asked for (they go by themselves when it ends).
   */
  async resendFailed(): Promise<void> {
    const generation = this.generation;
    const failed = this.entries
      .filter((e) => e.state === 'failed' && !e.refused && e.waitSeconds === undefined)
      .map((e) => e.message.id);
    for (const messageId of failed) {
      if (generation !== this.generation) return;
      await this.resend(messageId);
    }
  }

  /** Unsent messages that turn up stored leave the outbox. */
  delivered(ids: readonly string[]) {
    if (this.entries.length === 0 || ids.length === 0) return;
    const done = new Set(ids);
    if (this.entries.some((e) => done.has(e.message.id))) {
      this.entries = this.entries.filter((e) => !done.has(e.message.id));
    }
  }

  private settle(outgoing: OutgoingMessage, reply: CreateMessageAnswer | null | undefined) {
    // An answer without the stored message proves nothing: the message stays, to be sent again.
    if (this.takeReply(outgoing, reply)) this.delivered([outgoing.id]);
    else this.markFailed(outgoing.id, undefined);
  }

  private transmit(message: OutgoingMessage, picture: string | undefined): Promise<CreateMessageAnswer> {
    const inbox = this.root.api.inboxApi;
    if (picture === undefined) return inbox.createMessage(message);
    return inbox
      .createImageMessage({
        id: message.id,
        fromUserId: message.fromUserId,
        toUserId: message.toUserId,
        conversationId: message.conversationId,
        image: picture,
      })
      .then((text) => JSON.parse(text) as CreateMessageAnswer);
  }

  private enqueue(outgoing: OutgoingMessage, picture: string | undefined) {
    const entry: UnsentMessage = {
      message: { ...toJS(outgoing) },
      ...(picture !== undefined ? { picture } : {}),
      state: 'sending',
    };
    const at = this.entries.findIndex((e) => e.message.id === outgoing.id);
    if (at >= 0) this.entries[at] = entry;
    else this.entries.push(entry);
  }

  private unsent(messageId: string): UnsentMessage | undefined {
    return this.entries.find((e) => e.message.id === messageId);
  }

  private markFailed(messageId: string, error: unknown) {
    const entry = this.unsent(messageId);
    if (!entry) return;
    entry.state = 'failed';
    if (isRefusal(error)) entry.refused = true;
    const seconds = waitAsked(error);
    if (seconds === undefined) return;
    entry.waitSeconds = seconds;
    this.retryAfter(messageId, seconds);
  }

  /** Sends the message again once the wait the backend asked for is over, unless sent meanwhile. */
  private retryAfter(messageId: string, seconds: number) {
    this.cancelRetry(messageId);
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(messageId);
      if (generation !== this.generation || this.unsent(messageId)?.state !== 'failed') return;
      void this.resend(messageId);
    }, seconds * 1000);
    this.timers.set(messageId, timer);
  }

  private cancelRetry(messageId: string) {
    const timer = this.timers.get(messageId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(messageId);
  }

  private chatOf(entry: UnsentMessage): ChatMessage {
    const me = this.root.authStore.currentUser;
    const key = `${entry.state}|${entry.waitSeconds ?? ''}|${entry.picture ?? ''}|${me?.firstName ?? ''}|${me?.imageUrl ?? ''}`;
    const cached = unsentForms.get(entry);
    if (cached?.key === key) return cached.chat;
    const { message } = entry;
    const chat: ChatMessage = {
      _id: message.id,
      createdAt: new Date(message.date),
      user: {
        _id: message.fromUserId,
        name: me?.firstName ?? undefined,
        avatar: imageAddress(me?.imageUrl, 'small'),
      },
      seen: false,
      toUserId: message.toUserId,
      sendState: entry.state,
    };
    if (message.text) chat.text = message.text;
    if (entry.picture) chat.image = entry.picture;
    if (entry.state === 'failed' && entry.waitSeconds) chat.waitSeconds = entry.waitSeconds;
    unsentForms.set(entry, { key, chat });
    return chat;
  }
}
