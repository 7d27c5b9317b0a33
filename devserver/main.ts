// Command line of the development backend: npm run devserver -- [flags]
import { parseArgs } from 'node:util';
import type { Limits } from './context';
import { startDevServer } from './server';

/** Limits that the command line sets, by flag; each is a whole number (see DEFAULT_LIMITS). */
const LIMIT_FLAGS = {
  'codes-per-caller-hour': 'codesPerCallerHour',
  'codes-per-hour': 'codesPerHour',
  'code-failures-per-caller-hour': 'failuresPerCallerHour',
  'contact-mails-per-caller-hour': 'sendmailPerCallerHour',
  'contact-mails-per-hour': 'sendmailPerHour',
  'messages-per-minute': 'messagesPerMinute',
  'messages-per-pair-minute': 'messagesPerPairMinute',
  'first-contacts-per-day': 'firstContactsPerDay',
  'first-contacts-per-day-new-account': 'firstContactsPerDayNewAccount',
  'comments-per-minute': 'commentsPerMinute',
  'likes-per-minute': 'likesPerMinute',
  'follows-per-minute': 'followsPerMinute',
  'posts-per-minute': 'postsPerMinute',
  'applications-per-minute': 'applicationsPerMinute',
  'push-window-seconds': 'pushWindowSeconds',
  'application-cooldown-days': 'applicationCooldownDays',
} as const satisfies Record<string, keyof Limits>;
type LimitFlag = keyof typeof LIMIT_FLAGS;
/**
 * Object.keys is typed as string[], so the cast brings the flag names back. The usage text, the
 * parser options and the loop that fills limits all run over this list, so a new entry in
 * LIMIT_FLAGS reaches all three.
 */
const limitFlagNames = Object.keys(LIMIT_FLAGS) as LimitFlag[];

const USAGE =
  'usage: npm run devserver -- [--port N] [--host H] [--data DIR | --memory] [--fresh] [--access-token-seconds S] [--refresh-grace-seconds S] [--public-url URL] [--cors-origin URL ...] [--picture-link-seconds S] ' +
  limitFlagNames.map((flag) => `[--${flag} N]`).join(' ') +
  '\nenvironment: DEVSERVER_PICTURE_KEY (at least 32 characters) keeps signed picture addresses valid across starts';

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown flag or a stray word throws here, and the catch at
  // the bottom prints the message with the usage. The limit flags are spread in from a computed
  // object, which loses their names in the type; that is why the loop below casts values.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean' },
      fresh: { type: 'boolean' },
      'access-token-seconds': { type: 'string' },
      'public-url': { type: 'string' },
      'refresh-grace-seconds': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'picture-link-seconds': { type: 'string' },
      ...Object.fromEntries(limitFlagNames.map((flag) => [flag, { type: 'string' } as const])),
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // A flag that was not given stays undefined, so that a default can still take its place. 1.5 and
  // abc throw with the flag's name, while 0 passes.
  const number = (text: string | undefined, name: string): number | undefined => {
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} needs a whole number`);
    return n;
  };
  if (values.data && values.memory) throw new Error('--data and --memory exclude each other');
  // A value without a final slash gets one below, and an empty value counts as not given.
  const publicUrl = values['public-url'];
  const limits: Partial<Limits> = {};
  for (const flag of limitFlagNames) {
    const value = number((values as Record<string, unknown>)[flag] as string | undefined, flag);
    // Compared with undefined, so a limit of 0 is kept. Flags left out add no key.
    if (value !== undefined) limits[LIMIT_FLAGS[flag]] = value;
  }
  // The ?? lets --port 0 through as 0; only a missing flag becomes 8080.
  const server = await startDevServer({
    port: number(values.port, 'port') ?? 8080,
    host: values.host ?? '127.0.0.1',
    dataDir: values.data,
    memory: values.memory ?? false,
    fresh: values.fresh ?? false,
    accessTokenSeconds: number(values['access-token-seconds'], 'access-token-seconds'),
    refreshGraceSeconds: number(values['refresh-grace-seconds'], 'refresh-grace-seconds'),
    corsOrigins: values['cors-origin'],
    pictureLinkSeconds: number(values['picture-link-seconds'], 'picture-link-seconds'),
    // A secret: from the environment, never the command line, which every process may read.
    pictureKey: process.env.DEVSERVER_PICTURE_KEY || undefined,
    // The browser tests register far more members from one address than a person would.
    limits,
    publicUrl: publicUrl ? (publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`) : undefined,
    log: (line) => console.log(line),
  });
  console.log(`devserver listening on ${server.url}`);
  // Exits with 0 only once the server has closed, and with 1 if closing fails. Each signal is
  // caught once, so a second SIGINT while closing hangs meets Node's default and ends the process.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad flags and a failed start both end here, with exit code 1.
main().catch((error: unknown) => {
  console.error(`devserver failed to start: ${error instanceof Error ? error.message : String(error)}`);
  console.error(USAGE);
  process.exit(1);
});
