// Stores send requests and save to the phone from reactions and callbacks without handing
// back the promise. These count what is on its way, so that a test can wait until it landed.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiCall } from '../../api/apiCall';
import { appOf } from '../../testing/testApp';
import { waitFor } from '../../testing/waitFor';
import type { RootStore } from '../RootStore';

export interface Counter {
  count: number;
}

/** Resolves once `busy()` is 0 and stays 0 when what the last one to finish started has run. */
export async function untilIdle(busy: () => number, what: string): Promise<void> {
  do {
    await waitFor(() => busy() <= 0, { what });
    // What finishing starts runs in promise callbacks, all done before the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
  } while (busy() > 0);
}

type Send = (...args: unknown[]) => Promise<unknown>;

/** Replaces the methods `names` of `target` with ones that count their promises on their way. */
function countCalls(target: object, names: readonly string[], counter: Counter) {
  const methods = target as Record<string, Send>;
  for (const name of names) {
    const send = methods[name].bind(target);
    methods[name] = (...args) => {
      counter.count += 1;
      return send(...args).finally(() => (counter.count -= 1));
    };
  }
}

const requests = new WeakMap<ApiCall, Counter>();

/** The requests of the root's app on their way, counted from the first call for that app on (call it once the app is connected). */
export function requestsOf(root: RootStore): Counter {
  const call = appOf(root).apiCall;
  let counter = requests.get(call);
  if (!counter) {
    counter = { count: 0 };
    requests.set(call, counter);
    countCalls(call, ['get', 'post', 'put', 'delete', 'upload'], counter);
  }
  return counter;
}

/** Resolves once the root's app has no request on its way and what the answers started has run. */
export const requestsIdle = (root: RootStore) =>
  untilIdle(() => requestsOf(root).count, 'the requests on their way');

// The stores' storage adapters write through these two.
const writes: Counter = { count: 0 };
countCalls(AsyncStorage, ['setItem', 'removeItem'], writes);

/** Resolves once every write to the phone's storage has landed. */
export const storageIdle = () => untilIdle(() => writes.count, 'the writes to storage');
