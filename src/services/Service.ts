import { log } from '../app/log';
import type {
  ConversationRecord,
  MemberRecord,
  MessageRecord,
  NoteRecord,
  PositionReport,
} from '../domain/records';

/** The interface language as the UI store keeps it. */
export interface LanguageState {
  readonly language: string;
  readonly choosenLanguage: boolean;
  set(key: 'language' | 'deviceLanguage', value: string): void;
}

/**
 * What the services read and call of the app's state; the root store is one. Named
 * here, so that no service module reads a store module (nor the stores a service's).
 */
export interface ServiceRoot {
  readonly authStore: {
    /** Changes at every sign-in and sign-out. */
    readonly session: number;
    readonly accessToken: string;
    readonly currentUser: MemberRecord | undefined;
    updateCurrentUserPosition(report: PositionReport): Promise<void>;
  };
  readonly uiStore: LanguageState & {
    incrementAppLaunces(): void;
    setLanguage(language: string): void;
  };
  readonly inboxStore: {
    newMessageFromServer(message: MessageRecord): Promise<void>;
    readonly list: { newConversationFromServer(conversation: ConversationRecord): void };
  };
  readonly notificationStore: {
    newNoteFromServer(note: NoteRecord): void;
  };
}

/**
 * Frame shared by every service: started once per run, however often and
 * however concurrently `init` is called, until `reset` lets it start again.
 */
export abstract class Service {
  inited = false;
  abstract readonly secure: boolean;
  /** Class name for the start log line (constructor names do not survive minification). */
  protected abstract readonly serviceName: string;
  /** Handed in by the start: the services are built before the root store. */
  rootStore: ServiceRoot | undefined;
  private starting: Promise<void> | undefined;
  // Bumped by reset: a start that was under way then must not mark the service started.
  private run = 0;
  // The session a member's service was started for.
  private session: number | undefined;

  init(rootStore: ServiceRoot): Promise<void> {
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

  private async start(rootStore: ServiceRoot) {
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
