// The members grid with the filter screen able to open above it, over a real root
// store and a loopback backend whose member searches wait for the test to answer them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { startLoopback, type Loopback, type Reply } from '../../../../api/testing/loopback';
import { AppProviders } from '../../../../app/AppProviders';
import type { MemberFilter, MemberRecord } from '../../../../domain/records';
import type { RootStore } from '../../../../stores/RootStore';
import { ThemedRoot } from '../../../../theme/testing/renderThemed';
import { aMember } from '../../../../testing/factories';
import { settled } from '../../../../testing/actWaits';
import { appOf, connectApis, createRootStore } from '../../../../testing/testApp';
import { FilterScreen } from '../../filter/FilterScreen';
import { MembersScreen } from '../MembersScreen';

export interface PendingSearch {
  body: MemberFilter;
  answer(reply: Reply): void;
}

export interface MembersBackend {
  server: Loopback;
  root: RootStore;
  /** Searches not answered yet, oldest first. */
  pending: PendingSearch[];
  /** Answers every request other than the search. */
  other: (path: string, body: Record<string, unknown>) => Reply;
}

/** Before each test: a fresh signed-in root over the backend. */
// The backend of the file, and its searches received and not answered yet, taken by the test or not.
let serving: Loopback | undefined;
let held = 0;

export function withMembersBackend(): MembersBackend {
  const backend = { pending: [], other: () => ({ body: {} }) } as unknown as MembersBackend;
  beforeAll(async () => {
    backend.server = serving = await startLoopback(
      (request) =>
        new Promise<Reply>((answer) => {
          const body = request.text ? (JSON.parse(request.text) as Record<string, unknown>) : {};
          if (request.path !== '/api/users/search') return answer(backend.other(request.path, body));
          held += 1;
          const answered = (reply: Reply) => {
            held -= 1;
            answer(reply);
          };
          backend.pending.push({ body: body as unknown as MemberFilter, answer: answered });
        }),
    );
  });
  afterAll(() => backend.server.close());
  beforeEach(async () => {
    backend.pending.length = 0;
    backend.other = () => ({ body: {} });
    backend.root = createRootStore();
    backend.root.authStore.setMany({ accessToken: 'a', refreshToken: 'r' });
    connectApis(backend.root, backend.server, backend.root.authStore);
    jest.spyOn(backend.root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
    jest.spyOn(backend.root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return backend;
}

/** Lets answers land and FlashList lay out what they brought; the searches the test holds stay open. */
export const settle = () => settled(serving!, { held: () => held });

export async function nextSearch(backend: MembersBackend): Promise<PendingSearch> {
  const deadline = Date.now() + 2000;
  for (;;) {
    const found = backend.pending.shift();
    if (found) return found;
    if (Date.now() > deadline) throw new Error('no search request');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

export const answerSearch = async (search: PendingSearch, items: MemberRecord[], count = items.length) => {
  search.answer({ body: { items, count } });
  await settle();
};

/** `count` members with ids prefix0, prefix1 … */
export const members = (prefix: string, count: number, extra: Partial<MemberRecord> = {}) =>
  Array.from({ length: count }, (_, i) => aMember({ userId: `${prefix}${i}`, age: 30, ...extra }));

interface StackHandle {
  setFilterOpen?: (open: boolean) => void;
}

function Stack({ handle, navigation }: { handle: StackHandle; navigation: unknown }) {
  const [filterOpen, setFilterOpen] = useState(false);
  handle.setFilterOpen = setFilterOpen;
  return (
    <>
      <MembersScreen navigation={navigation as never} route={{ key: 'members', name: 'Members' } as never} />
      {filterOpen ? <FilterScreen navigation={{ goBack: () => setFilterOpen(false) }} /> : null}
    </>
  );
}

/** The grid; `openFilter`/`closeFilter` put the filter screen above it and take it away. */
export function showMembers(backend: MembersBackend) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const handle: StackHandle = {};
  const view = render(
    <AppProviders app={appOf(backend.root)}>
      <ThemedRoot>
        <Stack handle={handle} navigation={navigation} />
      </ThemedRoot>
    </AppProviders>,
  );
  return {
    ...view,
    navigation,
    openFilter: () => act(() => handle.setFilterOpen?.(true)),
    closeFilter: async () => {
      await act(() => handle.setFilterOpen?.(false));
      await settle();
    },
  };
}

/** The test ids of the tiles shown, in order. */
export const squares = () =>
  screen.queryAllByTestId(/^members\.square\.[^.]+$/).map((tile) => String(tile.props.testID));

/** A scroll that ends at the bottom of the content, as FlashList reads it. */
export const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('members.grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 390, height: 2300 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
