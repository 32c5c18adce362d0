import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NRToast } from '../../widget/NRToast';
import { ToviBaseLoadingPage } from '../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../widget/ToviBaseNoMoreDataPage';
import { ToviRefreshLoadMore } from '../../widget/ToviRefreshLoadMore';
import type { ViewSlot } from '../../widget/slots';
import type { CallFailure } from './call';
import { EMPTY_TEXT, END_TEXT, RETRY_TEXT } from './listTexts';
import type { PagedState } from './usePagedRecords';

export { EMPTY_TEXT, END_TEXT, RETRY_TEXT };

export interface RecordListProps<Item> {
  list: PagedState<unknown, Item>;
  renderItem: (item: Item, index: number) => ViewSlot;
  /** The empty placeholder's text. */
  emptyText?: string;
  /** Whether a tap on the empty placeholder loads again (it does unless the list says otherwise). */
  emptyReloads?: boolean;
  /**
   * true: the list has no loading placeholder, and the empty placeholder stands until page 1
   * arrives (by default the loading placeholder does).
   */
  emptyWhileLoading?: boolean;
  /** The placeholder's text when page 1 failed; a tap loads again. */
  retryText?: string;
  /** The toast at the end of the list. */
  endText?: string;
  /**
   * When the end toast shows: "emptyPage" when a further page came back empty, "noMore" also when
   * the end of the list is reached and the list knows there is nothing more (nothing is sent).
   */
  endWhen?: 'emptyPage' | 'noMore';
  /** false: the loading, retry and empty placeholders stand alone, the header only heads the rows. */
  headerOnPlaceholders?: boolean;
  /** Drawn above the rows (and above the placeholders). */
  header?: ViewSlot;
  /** Shows a further page's failure; by default nothing shows and the rows stay. */
  onLoadMoreFailure?: (failure: CallFailure<unknown>) => void;
}

/**
 * A paged list in its states: the loading placeholder until page 1 arrives (or the empty one, for
 * lists without a loading placeholder), a retry placeholder
 * when it failed, the empty placeholder when it holds nothing, the rows otherwise; pull to refresh
 * (the "刷新" row in the browser), the next page at the end of the list. The list always scrolls a
 * little, so that its end can be reached however few rows it holds. A further page that failed
 * shows nothing unless the page says so (`onLoadMoreFailure`, or its own report of `list.failure`);
 * a refresh keeps the rows until page 1 replaces them.
 */
export function RecordList<Item>({
  list,
  renderItem,
  emptyText = EMPTY_TEXT,
  emptyReloads = true,
  emptyWhileLoading = false,
  retryText = RETRY_TEXT,
  endText = END_TEXT,
  endWhen = 'emptyPage',
  headerOnPlaceholders = true,
  header,
  onLoadMoreFailure,
}: RecordListProps<Item>) {
  const placeholder = (body: ReactElement) => (
    <View style={styles.fill}>
      {headerOnPlaceholders ? header : null}
      {body}
    </View>
  );
  if (list.status === 'loading' && !emptyWhileLoading) return placeholder(<ToviBaseLoadingPage />);
  if (list.status === 'error')
    return placeholder(<ToviBaseNoMoreDataPage text={retryText} onTap={() => void list.reload()} />);
  if (list.items.length === 0) {
    return placeholder(
      <ToviBaseNoMoreDataPage text={emptyText} onTap={emptyReloads ? () => void list.reload() : null} />,
    );
  }

  const loadMore = async () => {
    const { outcome, failure } = await list.loadMore();
    if (outcome === 'empty' || (outcome === 'end' && endWhen === 'noMore')) void NRToast.show(endText);
    else if (failure) onLoadMoreFailure?.(failure);
  };
  return (
    <ToviRefreshLoadMore
      count={() => list.items.length}
      itemBuilder={(i) => renderItem(list.items[i]!, i)}
      loadMore={loadMore}
      onRefresh={list.refresh}
      header={header}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
