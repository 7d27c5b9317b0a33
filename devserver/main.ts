// Command line of the development backend: npm run devserver -- [flags]
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const USAGE =
  'usage: npm run devserver -- [--port N] [--host H] [--data DIR | --memory] [--fresh] [--access-token-seconds S] [--refresh-grace-seconds S] [--public-url URL] [--cors-origin URL ...] [--codes-per-caller-hour N] [--picture-link-seconds S]\n' +
  'environment: DEVSERVER_PICTURE_KEY (at least 32 characters) keeps signed picture addresses valid across starts';

async function main(): Promise<void> {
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
      'codes-per-caller-hour': { type: 'string' },
      'picture-link-seconds': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const number = (text: string | undefined, name: string): number | undefined => {
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} needs a whole number`);
    return n;
  };
  if (values.data && values.memory) throw new Error('--data and --memory exclude each other');
  const publicUrl = values['public-url'];
  const codesPerCallerHour = number(values['codes-per-caller-hour'], 'codes-per-caller-hour');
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
    limits: codesPerCallerHour === undefined ? undefined : { codesPerCallerHour },
    publicUrl: publicUrl ? (publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`) : undefined,
    log: (line) => console.log(line),
  });
  console.log(`devserver listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devserver failed to start: ${error instanceof Error ? error.message : String(error)}`);
  console.error(USAGE);
  process.exit(1);
});
