import { log } from '../app/log';
import type { RootStore } from '../stores/RootStore';

/**
 * Frame shared by every service: started once per run, however often and
 * however concurrently `init` is called, until `reset` lets it start again.
 */
export abstract class Service {
  inited = false;
  abstract readonly secure: boolean;
  /** Class name for the start log line (constructor names do not survive minification). */
  protected abstract readonly serviceName: string;
  rootStore: RootStore | undefined;
  private starting: Promise<void> | undefined;
  // Bumped by reset: a start that was under way then must not mark the service started.
  private run = 0;
  // The session a member's service was started for.
  private session: number | undefined;

  init(rootStore: RootStore): Promise<void> {
    // Signed in anew without a sign-out in between: what was set up for the last session goes.
    if (this.secure && this.started && this.session !== rootStore.authStore.session) {
      const resetting = this.reset();
      this.starting = resetting.then(() => this.start(rootStore));
      return this.starting;
    }
    if (this.inited) return Promise.resolve();
    this.starting ??= this.start(rootStore);
    return this.starting;
  }

  private async start(rootStore: RootStore) {
    const run = this.run;
    this.rootStore = rootStore;
    this.session = rootStore.authStore.session;
    await this.setup();
    if (run !== this.run) return;
    this.inited = true;
    log.info(`${this.serviceName} initialized`);
  }

  /** True once `init` has been called since the last reset. */
  protected get started(): boolean {
    return this.inited || this.starting !== undefined;
  }

  /** Forgets the start (at sign-out), so that the next `init` sets the service up anew. */
  async reset(): Promise<void> {
    this.run += 1;
    this.starting = undefined;
    this.inited = false;
  }

  protected abstract setup(): Promise<void> | void;
}
