import { rawRequest } from '../testing/rawHttp';
import { withDevServer } from '../testing/harness';

const dev = withDevServer({ noSeed: true });

describe('dev endpoints', () => {
  test.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
    // A site whose name was pointed at 127.0.0.1 (DNS rebinding) sends its own name.
    ['rebind.attacker.example', 403],
    ['localhost.attacker.example:8080', 403],
    ['127.0.0.1.nip.io', 403],
  ])('answer a request to Host %s with %i', async (host, expected) => {
    const answer = await rawRequest(`${dev.server.url}dev/outbox/mail?to=someone@example.org`, {
      headers: { Host: host },
    });
    expect(answer.status).toBe(expected);
  });
});
