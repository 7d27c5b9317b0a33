/*
 * Stands in for the analytics client in tests by appending to one ordered log. The tracked events
 * are derived from that log, so a test can check the order across methods or look at events alone.
 */
import type { AnalyticsClient, AnalyticsProperties } from '../analyticsClient';

export type AnalyticsCall =
  | { method: 'init' }
  | { method: 'alias'; alias: string; distinctId: string }
  | { method: 'identify'; id: string }
  | { method: 'track'; name: string; properties?: AnalyticsProperties }
  | { method: 'reset' };

export interface RecordingAnalyticsClient extends AnalyticsClient {
  readonly calls: AnalyticsCall[];
  /** The tracked events, name and properties, in order. */
  readonly tracked: Array<{ name: string; properties?: AnalyticsProperties }>;
}

/** An in-memory analytics client for tests: records every call, sends nothing. */
export function createRecordingAnalyticsClient(distinctId = 'fake-distinct-id'): RecordingAnalyticsClient {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    // A getter, so each read filters the log as it is then; a result kept in a variable misses
    // later events.
    get tracked() {
      return calls.flatMap((call) =>
        call.method === 'track' ? [{ name: call.name, properties: call.properties }] : [],
      );
    },
    async init() {
      calls.push({ method: 'init' });
    },
    async getDistinctId() {
      return distinctId;
    },
    alias(alias, id) {
      calls.push({ method: 'alias', alias, distinctId: id });
    },
    async identify(id) {
      calls.push({ method: 'identify', id });
    },
    track(name, properties) {
      // Without properties the key is left out altogether, which matters to strict equality checks
      // on the log.
      calls.push(
        properties === undefined ? { method: 'track', name } : { method: 'track', name, properties },
      );
    },
    async reset() {
      calls.push({ method: 'reset' });
    },
  };
}
