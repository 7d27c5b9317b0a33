import type { RootStore } from '../stores/RootStore';

/**
 * Frame shared by every service: started once per run, however often and
 * however concurrently `init` is called.
 */
export abstract class Service {
  inited = false;
  abstract readonly secure: boolean;
  /** Class name for the start log line (constructor names do not survive minification). */
  protected abstract readonly serviceName: string;
  rootStore: RootStore | undefined;
  private starting: Promise<void> | undefined;

  init(rootStore: RootStore): Promise<void> {
    if (this.inited) return Promise.resolve();
    this.starting ??= this.start(rootStore);
    return this.starting;
  }

  private async start(rootStore: RootStore) {
    this.rootStore = rootStore;
    await this.setup();
    this.inited = true;
    console.log(`${this.serviceName} initialized`);
  }

  protected abstract setup(): Promise<void> | void;
}
