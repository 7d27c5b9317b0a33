// Merging messages into one conversation of the inbox store against merging them into a plain Map.
// Run: npx tsx --expose-gc scripts/bench/inbox-merge.ts
// The store takes them through its real path: the first answer of the conversation, then
// earlier pages of 30 (loadEarlier → loadMessages) until a short page. Every page repeats
// five messages already held, as after new messages moved the offset, so the id check
// works on every page. A reaction reads the chat as the conversation screen does.
// Goals: t(store)/t(Map) at 100,000 ≤ 10, and t(100,000)/t(10,000) for the store ≤ 12.
import Module from 'node:module';

import devConfig from '../../config/development.orbelle.json';
import type { MessageRecord } from '../../src/domain/records';

// The store's imports reach two React Native modules; Node gets small stand-ins.
const memory = new Map<string, string>();
const stand_ins: Record<string, unknown> = {
  'expo-constants': {
    __esModule: true,
    default: { expoConfig: { extra: { ...devConfig, brand: 'orbelle' } } },
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
      removeItem: async (key: string) => void memory.delete(key),
    },
  },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request in stand_ins ? stand_ins[request] : load.call(this, request, ...rest);
};

const RUNS = 7;
const PAGE = 30;
const OVERLAP = 5;

/** n messages of one conversation, newest first, as the backend sends them. */
function messages(n: number): MessageRecord[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: `m${i}`,
    conversationId: 'k1',
    fromUserId: i % 2 ? 'me' : 'u2',
    fromUserFirstName: i % 2 ? 'Alex' : 'Kim',
    fromUserImage: i % 2 ? 'small_me.jpg' : 'small_u2.jpg',
    toUserId: i % 2 ? 'u2' : 'me',
    text: `Message ${i}`,
    date: new Date(start + (n - i) * 1000).toISOString(),
    seen: true,
  }));
}

/** The page from `currentItems`, repeating the last OVERLAP messages held. */
function pageAt(all: MessageRecord[], currentItems: number): MessageRecord[] {
  const from = Math.max(0, currentItems - OVERLAP);
  return all.slice(from, from + PAGE);
}

// With `--expose-gc` (npx tsx --expose-gc …) the heap is collected between runs.
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function storeOnce(all: MessageRecord[]) {
  const { reaction } = await import('mobx');
  const { InboxStore } = await import('../../src/stores/InboxStore');
  type Root = ConstructorParameters<typeof InboxStore>[0];
  const root = {
    api: {
      inboxApi: {
        loadConversation: async () => ({
          id: 'k1',
          toUserId: 'u2',
          updated: all[0].date,
          messageList: pageAt(all, 0),
        }),
        loadMessages: async (request: { currentItems: number }) => ({
          items: pageAt(all, request.currentItems),
        }),
      },
    },
    authStore: { currentUser: { userId: 'me', firstName: 'Alex' } },
    memberStore: { members: new Map() },
    trackStoreError: (_store: string, _operation: string, error: unknown) => {
      throw error;
    },
  } as unknown as Root;
  const store = new InboxStore(root);
  let shown = 0;
  const stop = reaction(
    () => store.chatFor('k1', 'u2').length,
    (length) => (shown = length),
  );
  const start = performance.now();
  await store.loadConversation('k1');
  for (let held = store.conversations.get('k1'); held?.more;) await held.loadEarlier();
  const took = performance.now() - start;
  stop();
  if (shown !== all.length) throw new Error(`the store holds ${shown} of ${all.length}`);
  return took;
}

function mapOnce(all: MessageRecord[]) {
  const start = performance.now();
  const map = new Map<string, MessageRecord>();
  for (let held = 0; ;) {
    const page = pageAt(all, held);
    for (const message of page) if (!map.has(message.id)) map.set(message.id, message);
    held = map.size;
    if (page.length < PAGE) break;
  }
  const took = performance.now() - start;
  if (map.size !== all.length) throw new Error(`the map holds ${map.size} of ${all.length}`);
  return took;
}

async function measure(n: number) {
  const all = messages(n);
  const store: number[] = [];
  const map: number[] = [];
  // The first round warms the JIT and is not counted.
  for (let round = 0; round <= RUNS; round += 1) {
    // Each run starts on a collected heap, so that one run does not pay for the last one's garbage.
    collect();
    const s = await storeOnce(all);
    collect();
    const m = mapOnce(all);
    if (round > 0) {
      store.push(s);
      map.push(m);
    }
  }
  return { store: median(store), map: median(map) };
}

async function main() {
  const small = await measure(10_000);
  const large = await measure(100_000);
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(`10,000 messages:  store ${fmt(small.store)}, Map ${fmt(small.map)}`);
  console.log(`100,000 messages: store ${fmt(large.store)}, Map ${fmt(large.map)}`);
  const toMap = large.store / large.map;
  const growth = large.store / small.store;
  console.log(`t(store)/t(Map) at 100,000: ${toMap.toFixed(2)} (goal ≤ 10)`);
  console.log(`t(100,000)/t(10,000) for the store: ${growth.toFixed(2)} (goal ≤ 12)`);
  if (toMap > 10 || growth > 12) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
