/*
 * Drives the inbox routes of a running dev server through the signed-in clients that `signIn` and
 * `register` hand out, then checks the three ways a message becomes visible: the answer to the
 * sender, the receiver's push and the receiver's hub events. Message ids are fresh UUIDs, because
 * a repeated id is answered from the stored row instead of being sent. The tests take their
 * members, clients and push log from the one `dev` harness set up at the top.
 */
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { randomUUID } from 'node:crypto';
import { status, withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();
const { pushesOf, register, signIn } = dev;

describe('first messages', () => {
  test('a first message is pushed once, as a message from the sender', async () => {
    const alex = await signIn('demo@orbelle.example');
    const nova = await register('Nova', '2');
    await alex.inbox.createMessage({
      id: randomUUID(),
      text: 'Welcome!',
      fromUserId: alex.me.userId,
      toUserId: nova.me.userId,
      status: 'sent',
      date: new Date().toISOString(),
    });
    // The push goes to Nova, yet its "to" fields hold Alex: tapping it opens the conversation with
    // the sender.
    expect((await pushesOf(nova.me.userId)).map((p) => p.data)).toEqual([
      { id: 'message', toUserId: alex.me.userId, toUserFirstName: 'Alex', toUserImage: alex.me.imageUrl },
    ]);
  });
});

describe('messages', () => {
  test('a message sent twice with the same id is stored and pushed once', async () => {
    const mia = await signIn('demo@tessary.example', '1');
    const lina = await signIn('lina@tessary.example', '1');
    const message = {
      id: randomUUID(),
      text: 'See you at the picnic',
      fromUserId: mia.me.userId,
      toUserId: lina.me.userId,
      status: 'sent' as const,
      date: new Date().toISOString(),
      appType: '1',
    };
    // Read before sending, so that only the difference counts and earlier pushes to this member do
    // not disturb the test.
    const pushesBefore = await pushesOf(lina.me.userId);
    const first = await mia.inbox.createMessage(message);
    const again = await mia.inbox.createMessage(message);
    // The repeat is answered from the stored row and takes the same form, conversation or message,
    // as the first answer.
    expect(again).toEqual(first);
    // A message that begins a conversation is answered as that whole conversation, and a later one
    // as the bare message. This works in both cases, whether or not the two members have written
    // before.
    const stored = first.message ?? first.conversation!.messageList[0];
    const page = await lina.inbox.loadMessages({
      currentItems: 0,
      referenceTypeId: stored.conversationId!,
      currentUserId: lina.me.userId,
    });
    expect(page.items.filter((m) => m.id === message.id)).toHaveLength(1);
    // Pages run newest first, so the message just sent is at index 0.
    expect(page.items[0]).toMatchObject({ id: message.id, fromUserId: mia.me.userId, seen: false });
    const pushes = await pushesOf(lina.me.userId);
    expect(pushes.length - pushesBefore.length).toBe(1);
    // The push list is newest first too, so index 0 is the push for this message.
    expect(pushes[0].data).toEqual({
      id: 'message',
      toUserId: mia.me.userId,
      toUserFirstName: mia.me.firstName,
      toUserImage: mia.me.imageUrl ?? '',
    });
    // What remains unseen after this conversation is marked: the unseen messages of the others.
    const seen = await lina.inbox.seen({ referenceTypeId: stored.conversationId! });
    const conversations = await lina.inbox.loadConversations({
      currentItems: 0,
      loadSize: 100,
      currentUserId: lina.me.userId,
    });
    // Works out the expected count independently: `seen` answers with what is still unseen across
    // the receiver's whole inbox, not in the marked conversation, so the other conversations are
    // added up one by one.
    let unseenElsewhere = 0;
    for (const c of conversations.items.filter((c) => c.id !== stored.conversationId)) {
      const all = await lina.inbox.loadMessages({
        currentItems: 0,
        loadSize: 200,
        referenceTypeId: c.id,
        currentUserId: lina.me.userId,
      });
      unseenElsewhere += all.items.filter((m) => m.toUserId === lina.me.userId && !m.seen).length;
    }
    expect(seen.count).toBe(unseenElsewhere);
  });
});

describe('real-time events', () => {
  test('the receiver gets newConversation, then newMessage, and a newNote for a follow', async () => {
    const mia = await signIn('demo@tessary.example', '1');
    const newcomer = await register('Nova', '1');
    const nova = newcomer.me;

    // Events are kept in order of arrival as pairs of hub method and payload; the order is checked
    // below.
    const events: [string, Record<string, unknown>][] = [];
    const connection = new HubConnectionBuilder()
      .withUrl(`${dev.server.url}interactionHub?apptype=1&userId=${nova.userId}`, {
        accessTokenFactory: () => newcomer.session.accessToken,
      })
      .configureLogging(LogLevel.None)
      .build();
    // Handlers are attached before `start()`, so that no event can arrive without a listener.
    for (const method of ['newMessage', 'newConversation', 'newNote']) {
      connection.on(method, (payload: Record<string, unknown>) => {
        events.push([method, payload]);
      });
    }
    await connection.start();
    try {
      const send = (text: string) =>
        mia.inbox.createMessage({
          id: randomUUID(),
          text,
          fromUserId: mia.me.userId,
          toUserId: nova.userId,
          status: 'sent',
          date: new Date().toISOString(),
        });
      const first = await send('Welcome!');
      const second = await send('How are you?');
      await mia.notes.follow({
        followTypeId: nova.userId,
        followerId: mia.me.userId,
        followType: 1,
        actionType: 1,
      });
      // Events travel over the connection separately from the HTTP answers, so the test polls
      // every 20 ms for up to 3 seconds instead of expecting them at once.
      const until = Date.now() + 3000;
      // Waits for two message events and the follow's note. The note is picked by type 23, because
      // the first message makes a note of its own.
      while (
        events.filter(([m]) => m !== 'newNote').length < 2 ||
        !events.some(([m, p]) => m === 'newNote' && p.noteType === 23)
      ) {
        if (Date.now() > until) throw new Error(`events so far: ${events.map(([m]) => m).join(', ')}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      // With the notes filtered out, the two sends must show in order: the one that began the
      // conversation, then the one that continued it.
      const [conversationEvent, messageEvent] = events.filter(([m]) => m !== 'newNote');
      expect(conversationEvent[0]).toBe('newConversation');
      expect(conversationEvent[1]).toMatchObject({
        id: first.conversation!.id,
        toUserId: mia.me.userId,
        toUserFirstName: 'Mia',
      });
      // The receiver's event carries the same message record as the sender's answer.
      expect(messageEvent).toEqual(['newMessage', second.message]);
      expect(events.find(([m, p]) => m === 'newNote' && p.noteType === 23)![1]).toMatchObject({
        fromUserId: mia.me.userId,
        fromUserFirstName: 'Mia',
      });
    } finally {
      // Runs when an expectation fails as well, so that an open connection does not outlive the
      // test.
      await connection.stop();
    }
  });
});

describe('links in messages', () => {
  let mia: SignedIn;
  let lina: SignedIn;
  beforeAll(async () => {
    mia = await signIn('demo@tessary.example', '1');
    lina = await signIn('lina@tessary.example', '1');
  });

  // Each row gives the name, the text and the expected status, which fill %s, %j and %i in the
  // title. An ordinary https link passes, while other schemes turn the whole message down with a
  // 400.
  test.each([
    ['a web link', 'Tickets at https://example.org/pride', 200],
    ['a script link', 'Tickets at javascript:alert(1)', 400],
    ['an app scheme link', 'Open myapp://reset?token=1', 400],
  ])('a message with %s (%j) is answered %i', async (_name, text, expected) => {
    const send = mia.inbox.createMessage({
      id: randomUUID(),
      text,
      fromUserId: mia.me.userId,
      toUserId: lina.me.userId,
      status: 'sent',
      date: new Date().toISOString(),
    });
    expect(await status(send)).toBe(expected);
  });
});
