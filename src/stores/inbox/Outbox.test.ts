// The outbox: a message shows at once, keeps its id through every try and survives a relaunch.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseMultipart } from '../../api/testing/loopback';
import { aMember } from '../../testing/factories';
import { waitFor } from '../../testing/waitFor';
import type { InboxStore } from '../InboxStore';
import type { RootStore } from '../RootStore';
import { storageIdle } from '../testing/idle';
import {
  at,
  entryOf,
  inboxFixture,
  incoming,
  launch,
  ME,
  outgoing,
  own,
  withId,
} from '../testing/inboxFixture';

/**
 * Follows a member's own message from the moment it is written until the backend's stored copy
 * replaces it. The tests start a send, look at the outbox and the chat while the request is
 * pending, then answer with success, an error status or an empty body. Relaunches build a new
 * store from what was saved to the device, so `storageIdle` has to come before them or the last
 * writes could be missed. The message id ties the steps together: resends, stored copies and the
 * removal of entries go by it.
 */
const inbox = inboxFixture();
const { backend, loadList, open } = inbox;
let root: RootStore;
let store: InboxStore;
let storeError: jest.SpyInstance;
beforeEach(() => {
  ({ root, store, storeError } = inbox);
});

describe('sending', () => {
  test('a text shows at once as sending; the stored message takes its place and the entry moves first', async () => {
    // k2 (9) is newer than k1 (1) at the start, so k1 leading the list at the end proves that the
    // send moved it.
    await loadList(entryOf([incoming('m0', 1)]), entryOf([incoming('b', 9)], { id: 'k2', toUserId: 'u3' }));
    await open([incoming('m0', 1)]);
    const sent = store.outbox.deliver(outgoing('y'));
    expect(store.outbox.sending).toBe(true);
    // `deliver` puts the entry in the outbox before its first await, so the chat shows it before
    // the backend has answered.
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState, m.text])).toEqual([
      ['y', 'sending', 'Hello'],
      ['m0', undefined, 'Hi'],
    ]);
    const { body, answer: reply } = await backend.next('POST inbox/');
    expect(body).toEqual({ ...outgoing('y'), conversationId: 'k1', appType: '2' });
    reply({ body: { message: own('y', 31) } });
    // The caller gets the backend's answer as it came, not the merged chat message.
    await expect(sent).resolves.toEqual({ message: own('y', 31) });

    expect(store.outbox.sending).toBe(false);
    expect(store.outbox.entries).toEqual([]);
    // The entry's time is 30, not the 31 of the stored message in the answer.
    expect(store.list.sortedConversationList[0]).toMatchObject({ id: 'k1', updated: at(30) });
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'y', user: { _id: ME }, toUserId: 'u2' });
    // `sendState` is set only on chat forms built from outbox entries, so its absence shows that
    // the stored message is the one displayed.
    expect(store.chatFor('k1', 'u2')[0].sendState).toBeUndefined();
  });

  test.each([
    ['a text in a known conversation', { text: 'Hi there' }, 'k1', 'POST inbox/'],
    [
      'a first picture',
      { picture: 'data:image/jpeg;base64,' + Buffer.from('jpeg').toString('base64') },
      undefined,
      'POST inbox/upload',
    ],
  ] as const)(
    'send writes %s itself: a fresh id, the time, the member as sender',
    async (_, content, conversationId, route) => {
      const before = Date.now();
      const sent = store.outbox.send('u2', content, conversationId);
      // Read right after the call, since the entry is there synchronously; the generated id can be
      // learned only from it.
      const [entry] = store.outbox.entries;
      // Without a conversation the id is an empty string, and a picture gets no `text` key.
      expect(entry.message).toEqual({
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        ...('text' in content ? { text: content.text } : {}),
        fromUserId: ME,
        toUserId: 'u2',
        conversationId: conversationId ?? '',
        status: 'sent',
        date: expect.any(String),
      });
      expect(Date.parse(entry.message.date)).toBeGreaterThanOrEqual(before);
      expect(entry.picture).toBe('picture' in content ? content.picture : undefined);
      const request = await backend.next(route);
      // The upload is multipart, so only the text case has fields to compare here; the picture
      // case is checked by its route.
      expect(request.body ?? {}).toMatchObject(
        'text' in content ? { id: entry.message.id, text: content.text } : {},
      );
      request.answer({ body: { message: own(entry.message.id, 31) } });
      await sent;
      expect(store.outbox.entries).toEqual([]);
    },
  );

  test('the first message to a member: the list gains the conversation, the directory its id, and the chat its messages', async () => {
    // The member has to be in the directory beforehand, or there would be no record to receive the
    // new conversation id.
    root.memberStore.members.set('u2', aMember({ userId: 'u2' }));
    const sent = store.outbox.deliver(outgoing('y', { conversationId: '' }));
    const created = { ...entryOf([own('y', 31, { conversationId: 'k9' })]), id: 'k9' };
    await backend.answer(sent, 'POST inbox/', { body: { conversation: created } });

    expect(store.list.conversationList.map((c) => c.id)).toEqual(['k9']);
    expect(root.memberStore.members.get('u2')?.conversationId).toBe('k9');
    expect(store.chatFor('k9', 'u2').map((m) => m._id)).toEqual(['y']);
    // The screen, still without an id, shows it too.
    expect(store.chatFor(undefined, 'u2').map((m) => m._id)).toEqual(['y']);
    expect(store.conversations.get('k9')?.more ?? false).toBe(false);
  });

  test('a failed send stays as failed, survives a relaunch, goes again with the same id and is wiped at sign-out', async () => {
    const sent = store.outbox.deliver(outgoing('y'));
    const pendingSend = store.outbox.deliver(outgoing('w', { date: at(32), text: 'Second' }));
    // Two sends are pending on the same route, so the request is picked by its message id.
    (await backend.next('POST inbox/', withId('y'))).answer({ status: 503 });
    // `deliver` passes the error on to its caller, unlike `resend` further down, which resolves
    // after a failure.
    await expect(sent).rejects.toBeTruthy();
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'createMessage', expect.anything());
    expect(store.chatFor('k1', 'u2').map((m) => [m._id, m.sendState])).toEqual([
      ['w', 'sending'],
      ['y', 'failed'],
    ]);
    await storageIdle();

    // The app is closed with "w" still on its way: both come back, as failed.
    const relaunched = (await launch()).inboxStore;
    // "w" was saved as sending, but the new run has no request for it; hydrating turns it into
    // failed so that it can be sent again.
    expect(relaunched.chatFor(undefined, 'u2').map((m) => [m._id, m.sendState, m.text])).toEqual([
      ['w', 'failed', 'Second'],
      ['y', 'failed', 'Hello'],
    ]);
    // Answered so that the first run's request is not the one picked up for the resend below; its
    // rejection is expected and swallowed.
    (await backend.next('POST inbox/', withId('w'))).answer({ status: 503 });
    await pendingSend.catch(() => undefined);

    const resent = relaunched.outbox.resend('y');
    expect(relaunched.outbox.entries.find((e) => e.message.id === 'y')?.state).toBe('sending');
    // The very same promise: `resend` hands back the run in flight, so a double tap sends the
    // message once.
    expect(relaunched.outbox.resend('y')).toBe(resent);
    const { body, answer: reply } = await backend.next('POST inbox/');
    expect(body.id).toBe('y');
    reply({ status: 500 });
    await resent;
    expect(relaunched.outbox.entries.find((e) => e.message.id === 'y')?.state).toBe('failed');
    // Reported under `resend`, while the first try was reported under `createMessage`.
    expect(storeError).toHaveBeenCalledWith('InboxStore', 'resend', expect.anything());

    await relaunched.root.signOut();
    await storageIdle();
    // A third launch reads the storage again, which shows that sign-out emptied the saved outbox
    // and not just the one in memory.
    expect((await launch()).inboxStore.outbox.entries).toEqual([]);
  });

  test('a photo goes up without text, is shown from the device meanwhile, and a data: picture survives a relaunch', async () => {
    const picture = 'data:image/jpeg;base64,' + Buffer.from('jpeg-bytes').toString('base64');
    const sent = store.outbox.deliver(outgoing('p', { text: undefined }), picture);
    // Until the upload is accepted, the chat form takes its image from the entry's own picture.
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'p', image: picture, sendState: 'sending' });
    const upload = await backend.next('POST inbox/upload');
    const parts = parseMultipart(upload.request);
    // No part carries a text or a date, and the file comes last, which the checks on the last part
    // rely on.
    expect(parts.map((p) => [p.name, p.filename ? 'file' : p.value])).toEqual([
      ['id', 'p'],
      ['fromUserId', ME],
      ['toUserId', 'u2'],
      ['conversationId', 'k1'],
      ['status', 'sent'],
      ['appType', '2'],
      ['file', 'file'],
    ]);
    expect(parts.at(-1)?.value).toBe('jpeg-bytes');
    upload.answer({ status: 502 });
    await expect(sent).rejects.toBeTruthy();
    await storageIdle();

    const relaunched = (await launch()).inboxStore;
    const resent = relaunched.outbox.resend('p');
    const again = await backend.next('POST inbox/upload');
    // The bytes now come from the saved entry, as the new store was given no picture.
    expect(parseMultipart(again.request).at(-1)?.value).toBe('jpeg-bytes');
    // The body is a JSON string because `transmit` parses the upload's answer itself.
    again.answer({ body: JSON.stringify({ message: own('p', 31, { text: '', image: 'small_p.jpg' }) }) });
    await resent;
    expect(relaunched.outbox.entries).toEqual([]);
    // The conversation was not held: it loads around the message.
    (await backend.next('GET inbox/k1')).answer({
      body: entryOf([own('p', 31, { text: '', image: 'small_p.jpg' })]),
    });
    await backend.idle();
    expect(relaunched.conversations.get('k1')?.messageList[0]).toMatchObject({
      _id: 'p',
      image: expect.stringMatching(/small_p\.jpg$/),
    });
    // The empty text of a stored picture is left out of the chat form, not kept as an empty
    // string.
    expect(relaunched.conversations.get('k1')?.messageList[0].text).toBeUndefined();
  });

  test('a send refused as too frequent stays, says the wait, and goes again by itself with its id after it', async () => {
    const sent = store.outbox.deliver(outgoing('y'));
    await backend
      .answer(sent, 'POST inbox/', { status: 429, headers: { 'Retry-After': '1' } })
      .catch(() => undefined);
    // `Retry-After: 1` becomes `waitSeconds: 1`, which sets a timer of 1 × 1000 ms for the resend.
    expect(store.outbox.entries).toEqual([
      expect.objectContaining({
        state: 'failed',
        waitSeconds: 1,
        message: expect.objectContaining({ id: 'y' }),
      }),
    ]);
    // 429 is a 4xx but one of the three exempted from refusal; marked as refused, the message
    // would be shown as not worth repeating.
    expect(store.outbox.entries[0].refused).toBeUndefined();
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'y', sendState: 'failed', waitSeconds: 1 });

    // A reconnection meanwhile leaves it to its wait.
    await store.outbox.resendFailed();
    // Still just the first try: `resendFailed` skips entries that have a `waitSeconds`.
    expect(backend.bodies('POST inbox/')).toHaveLength(1);

    const again = await backend.next('POST inbox/');
    expect(again.body).toMatchObject({ id: 'y', text: 'Hello' });
    again.answer({ body: { message: own('y', 31) } });
    // The timer starts this resend and nobody holds its promise, so the test polls until the
    // outbox is empty.
    await waitFor(() => store.outbox.entries.length === 0, { what: 'the resent message delivered' });
    expect(store.outbox.entries).toEqual([]);
    expect(store.chatFor('k1', 'u2')[0]).toMatchObject({ _id: 'y' });
    expect(store.chatFor('k1', 'u2')[0].sendState).toBeUndefined();
  });

  test('an answer that holds neither a conversation nor a message leaves the message to send again', async () => {
    const sent = store.outbox.deliver(outgoing('y'));
    await backend.answer(sent, 'POST inbox/', { body: {} });
    // The request succeeded, but `takeReply` found nothing to merge, so the entry is marked failed
    // instead of being removed.
    expect(store.outbox.entries.map((e) => [e.message.id, e.state])).toEqual([['y', 'failed']]);
  });

  test('what the app saved before the inbox had parts reads back, and is saved the same way', async () => {
    const message = outgoing('o', { text: 'Saved' });
    // The storage key is `InboxStore` and the field `outbox`, although the property is now
    // `entries`; changing either would lose messages already saved.
    await AsyncStorage.setItem('InboxStore', JSON.stringify({ outbox: [{ message, state: 'sending' }] }));
    const relaunched = (await launch()).inboxStore;
    expect(relaunched.outbox.entries).toEqual([{ message, state: 'failed' }]);

    await backend.connect(relaunched.root);
    const resent = relaunched.outbox.resend('o');
    await backend.answer(resent, 'POST inbox/', { status: 403 });
    const saved = async () => JSON.parse((await AsyncStorage.getItem('InboxStore')) ?? 'null') as unknown;
    // Saved once the refusal is marked.
    await storageIdle();
    // 403 lies within 400–499 and is not 401, 408 or 429, so the entry is saved with `refused`,
    // and `resendFailed` will pass over it after a relaunch too.
    expect(await saved()).toEqual({ outbox: [{ message, state: 'failed', refused: true }] });
  });
});
