/*
 * Checks how the service base class counts its starts and resets, using a subclass that counts its
 * set-ups and can be held inside one by an unresolved promise. Both tests read that count together
 * with `inited`, so a needless set-up shows as well as a missing one.
 */
import { Service } from './Service';
import { createRootStore } from '../testing/testApp';

class Probe extends Service {
  readonly secure = true;
  protected readonly serviceName = 'Probe';
  setups = 0;
  gate: Promise<void> | undefined;

  protected async setup() {
    this.setups += 1;
    await this.gate;
  }
}

test('a reset service is set up anew by the next init; a reset during set-up leaves it not started', async () => {
  const root = createRootStore();
  const probe = new Probe();
  // The second call gets the first one's promise and the third finds `inited` true, so the count
  // stays at 1.
  await Promise.all([probe.init(root), probe.init(root)]);
  await probe.init(root);
  expect([probe.setups, probe.inited]).toEqual([1, true]);

  let release = () => {};
  probe.gate = new Promise<void>((resolve) => (release = resolve));
  await probe.reset();
  const starting = probe.init(root);
  // Bumps the run while `setup` waits at the gate: the start that goes on after `release` sees
  // another run number and returns before setting `inited`.
  await probe.reset();
  release();
  await starting;
  expect([probe.setups, probe.inited]).toEqual([2, false]);

  probe.gate = undefined;
  await probe.init(root);
  expect([probe.setups, probe.inited]).toEqual([3, true]);
});

test('a member service started for an earlier session is set up anew for the next one', async () => {
  const root = createRootStore();
  const probe = new Probe();
  await probe.init(root);
  await probe.init(root);
  // The session ended and another began without the services being reset in between.
  root.authStore.reset();
  await probe.init(root);
  await probe.init(root);
  expect([probe.setups, probe.inited]).toEqual([2, true]);
});
