import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { isObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, Ref } from 'react';

import { insetFocusRing } from '../theme/focusRing';
import { ListEmpty, ListFooter } from './list/ListStates';
import { useReloadOnResume } from './list/useReloadOnResume';

/** What the list reads from a paging model; `PagedList` is one. */
export interface PagingSource<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly error: unknown;
  /** Unset until a first page arrived: the empty text waits for it. */
  readonly loadedAt?: Date;
  loadMore(): unknown;
  reload(): unknown;
  retry(): unknown;
}

type Passed<T> = Pick<
  FlashListProps<T>,
  | 'ListHeaderComponent'
  | 'ItemSeparatorComponent'
  | 'numColumns'
  | 'horizontal'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'extraData'
  | 'maintainVisibleContentPosition'
  | 'onStartReached'
  | 'onStartReachedThreshold'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
  | 'testID'
>;

interface OwnProps<T> extends Passed<T> {
  /** For scrolling from outside (to the newest message, to a sent comment). */
  listRef?: Ref<FlashListRef<T>>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Translation key of the text shown when the loaded list is empty. */
  emptyTx?: string;
  /** Written right after the empty text. */
  emptySuffix?: string;
  // Each of these wins over what `paged` says.
  onEndReached?: () => void;
  hasMore?: boolean;
  loading?: boolean;
  loadingMore?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  error?: unknown;
  onRetry?: () => void;
}

/** Rows come from `data`, or from `paged.items` when `data` is left out. */
export type ListProps<T> = OwnProps<T> &
  ({ data: readonly T[]; paged?: PagingSource<T> } | { data?: readonly T[]; paged: PagingSource<T> });

function ListView<T>({
  data,
  paged,
  renderItem,
  keyExtractor,
  emptyTx = 'common.list-empty',
  emptySuffix,
  testID = 'list',
  onEndReached,
  onRefresh,
  onRetry,
  hasMore: hasMoreProp,
  loading: loadingProp,
  loadingMore: loadingMoreProp,
  refreshing: refreshingProp,
  error: errorProp,
  listRef,
  ...passed
}: ListProps<T>) {
  const source = data ?? paged?.items ?? [];
  // FlashList resets its end-of-list detection when `data` changes identity, which an
  // observable array changed in place does not: hand it a copy.
  const rows = isObservableArray(source) ? source.slice() : source;
  const hasMore = hasMoreProp ?? paged?.hasMore ?? true;
  const loading = loadingProp ?? paged?.loading ?? false;
  const loadingMore = loadingMoreProp ?? paged?.loadingMore ?? false;
  const refreshing = refreshingProp ?? paged?.refreshing ?? false;
  const error = errorProp !== undefined ? errorProp : paged?.error;
  const failed = error !== undefined && error !== null && error !== false;
  const loadMore = onEndReached ?? (paged ? () => void paged.loadMore() : undefined);
  const refresh = onRefresh ?? (paged ? () => void paged.reload() : undefined);
  const retry = onRetry ?? (paged ? () => void paged.retry() : undefined);
  // A paged list says nothing about emptiness before its first page.
  const settled = !paged || paged.loadedAt !== undefined || failed;
  // Back online: what failed is tried again, the rest refreshed.
  useReloadOnResume(failed ? retry : refresh);

  const endReached = () => {
    // A failed page waits for the retry button rather than retrying on every scroll.
    if (!hasMore || loading || loadingMore || refreshing || failed || rows.length === 0) return;
    loadMore?.();
  };

  return (
    <FlashList
      {...passed}
      // A browser lets the keyboard focus a list that scrolls (the arrows scroll it); its edges
      // are the screen's, which would clip a ring outside it.
      overrideProps={{ style: insetFocusRing }}
      ref={listRef}
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={loadMore ? endReached : undefined}
      refreshing={refresh ? refreshing : undefined}
      onRefresh={refresh}
      ListEmptyComponent={
        loading || settled ? (
          <ListEmpty
            testID={testID}
            loading={loading}
            failed={failed}
            error={error}
            emptyTx={emptyTx}
            emptySuffix={emptySuffix}
            onRetry={retry}
          />
        ) : null
      }
      ListFooterComponent={
        rows.length > 0 ? (
          <ListFooter
            testID={testID}
            loadingMore={loadingMore}
            failed={failed && !loading && !refreshing}
            error={error}
            onRetry={retry}
          />
        ) : null
      }
    />
  );
}

/**
 * The one list of the app, over FlashList: paging at the end, pull to refresh, and the
 * first-load, empty, failed and loading-more states. Rows that show store fields which
 * change in place should be observer components themselves.
 */
export const List = observer(ListView) as <T>(props: ListProps<T>) => ReactElement;
