// A stand-in analytics service: keeps what an app build sends to it, so that a
// browser test can check that nothing identifying leaves the phone.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface ReceivedAnalytics {
  method: string;
  /** Path below /dev/analytics/capture, with its query ("/track/?ip=0"). */
  url: string;
  /** The JSON batch the client sent (its form field `data`), or the raw body. */
  data: unknown;
}

const PREFIX = '/dev/analytics/capture';

function batchOf(req: FastifyRequest): unknown {
  if (typeof req.body !== 'string') return req.body ?? null;
  const data = new URLSearchParams(req.body).get('data');
  if (data === null) return req.body;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Dev only (behind the loopback check of the dev routes). */
export function devAnalyticsRoutes(app: FastifyInstance): void {
  const received: ReceivedAnalytics[] = [];
  const capture = async (req: FastifyRequest) => {
    received.push({ method: req.method, url: req.url.slice(PREFIX.length), data: batchOf(req) });
    // What Mixpanel answers for an accepted batch.
    return 1;
  };
  app.post(`${PREFIX}/*`, capture);
  app.get(`${PREFIX}/*`, capture);
  app.get('/dev/analytics/received', async () => received);
  app.delete('/dev/analytics/received', async () => {
    received.length = 0;
    return { ok: true };
  });
}
