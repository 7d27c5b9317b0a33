/*
 * Checks that a member's data lies in storage as plain text only while no PIN lock is on. A
 * launched app is filled with six known strings spread over the session, the member's record, the
 * outbox and a held conversation, and the tests look for them in everything stored. Further
 * launches over the same storage then show what can be read back before and after the PIN. Saving
 * runs behind the stores, so the tests wait for storage to reach the expected state before they
 * look.
 */
import { runInAction } from 'mobx';

import type { RootStore } from './RootStore';
import { aConversation, aMember } from '../testing/factories';
import { waitFor } from '../testing/waitFor';
import { outgoing } from './testing/inboxFixture';
import { everythingStored, launch, withLockTests } from './testing/lockHarness';

withLockTests();

describe("the member's data at rest", () => {
  // In the order of memberOf, so that a relaunched app's fields can be compared with this list as
  // a whole.
  const traces = ['access-a0', 'refresh-r0', 'kim@example.org', 'Kimberly', 'Unsent words', 'Held words'];

  /** Signed in, with the member's record, an unsent message and a conversation held. */
  function fillMember(root: RootStore) {
    root.authStore.setMany({
      accessToken: 'access-a0',
      refreshToken: 'refresh-r0',
      email: 'kim@example.org',
      isAuthenticated: true,
      heldUser: aMember({ userId: 'me', firstName: 'Kimberly' }),
    });
    runInAction(() => {
      root.inboxStore.outbox.entries.push({
        message: outgoing('m1', { text: 'Unsent words' }),
        state: 'failed',
      });
      root.inboxStore.hold(
        aConversation({ id: 'k1', toUserId: 'u2' }),
        [{ _id: 'c1', createdAt: new Date(), user: { _id: 'u2' }, text: 'Held words' }],
        false,
      );
    });
  }

  const memberOf = (root: RootStore) => [
    root.authStore.accessToken,
    root.authStore.refreshToken,
    root.authStore.email,
    root.authStore.heldUser?.firstName,
    root.inboxStore.outbox.entries[0]?.message.text,
    root.inboxStore.conversations.get('k1')?.messageList[0]?.text,
  ];

  /** Resolves once storage holds every trace of the member (`held`) or none of them. */
  const storedWith = (held: boolean) =>
    waitFor(
      async () => {
        const stored = await everythingStored();
        // Each string must agree with `held`, so a half-finished save satisfies neither wait: with
        // five of the six stored, the sixth fails `true` and the five fail `false`.
        return traces.every((trace) => stored.includes(trace) === held);
      },
      { what: held ? "the member's data stored plain" : "the member's data sealed" },
    );

  test('is sealed under the PIN while the lock is on, read only after it, and plain once it is off', async () => {
    const root = await launch();
    fillMember(root);
    await storedWith(true);
    const before = await everythingStored();
    for (const trace of traces) expect(before).toContain(trace);

    await root.lockStore.setPin('2468');
    await storedWith(false);
    const sealed = await everythingStored();
    for (const trace of traces) expect(sealed).not.toContain(trace);

    // Nothing of the member is read before the PIN; a wrong one opens nothing.
    const next = await launch();
    // The session's text fields start as empty strings; the other three are undefined because no
    // record, unsent message or conversation has been restored.
    expect(memberOf(next)).toEqual(['', '', '', undefined, undefined, undefined]);
    expect(await next.lockStore.unlock('1111')).toBe('wrong');
    expect(next.authStore.accessToken).toBe('');
    expect(await next.lockStore.unlock('2468')).toBe('right');
    expect(memberOf(next)).toEqual(traces);

    await next.lockStore.turnOff();
    await storedWith(true);
    const plain = await everythingStored();
    for (const trace of traces) expect(plain).toContain(trace);
    const third = await launch();
    // No PIN is entered at this launch: the data is there as soon as it has started.
    expect([third.lockStore.isLocked, ...memberOf(third)]).toEqual([false, ...traces]);
  });

  test('a new PIN seals it anew: the old one no longer opens it', async () => {
    const root = await launch();
    fillMember(root);
    await root.lockStore.setPin('2468');
    await root.lockStore.setPin('1357');
    await storedWith(false);
    for (const trace of traces) expect(await everythingStored()).not.toContain(trace);

    const next = await launch();
    expect(await next.lockStore.unlock('2468')).toBe('wrong');
    expect(await next.lockStore.unlock('1357')).toBe('right');
    expect(memberOf(next)).toEqual(traces);
  });
});
