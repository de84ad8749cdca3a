import { type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { Button } from '../../../components/base/button';
import { ListAnimation } from '../../../components/base/list_animation';
import { ListSkeleton } from '../../../components/base/list_skeleton';
import { Loading } from '../../../components/base/loading';
import { VirtualList } from '../../../components/base/virtual_list';
import { useTr } from '../../../utils/hooks';
import { PullToRefresh } from '../../home/pull_to_refresh';

/**
 * The first eleven rows slide in one after another; every later row as the second does. A row
 * brought in by scrolling stands in place at once.
 */
export function SlideIn({ index, still, children }: { index: number; still: boolean; children: ReactNode }) {
  return (
    <ListAnimation index={index <= 10 ? index : 1} step={50} still={still}>
      {children}
    </ListAnimation>
  );
}

/** A request that failed, with a way to send it again. */
export function LoadFailed({ onRetry, children }: { onRetry: () => void; children?: ReactNode }) {
  const tr = useTr();
  return (
    <div className="history-failed" role="alert">
      <p>{tr('xatolik_yuz_berdi')}</p>
      <div className="history-failed-actions">
        <Button small text={tr('Takrorlash')} textColor="#FBFBFB" onPressed={onRetry} />
        {children}
      </div>
    </div>
  );
}

/** Below the rows: the busy indicator while a page loads, or the retry of a failed page. */
function ListFooter({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="history-list-footer">
      <div style={{ height: 20 }} />
      {loading ? <Loading /> : failed ? <LoadFailed onRetry={onRetry} /> : null}
      <div style={{ height: 50 }} />
    </div>
  );
}

/** An empty first page, or a first page that could not be loaded. */
function ListEmpty({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="history-empty">
      {failed ? <LoadFailed onRetry={onRetry} /> : <p>{tr('data_not_available')}</p>}
    </div>
  );
}

/**
 * A history list that refreshes when pulled down at its top, as home does. The list scrolls in
 * its own element inside, found when a pull starts.
 */
function RefreshableList({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useMemo<RefObject<HTMLElement | null>>(
    () => ({
      get current() {
        return frame.current?.querySelector<HTMLElement>('.zt-virtual-list') ?? null;
      },
    }),
    [],
  );
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh} top={20}>
      <div ref={frame} className="history-frame">
        {children}
      </div>
    </PullToRefresh>
  );
}

export interface HistoryListProps<T> {
  label: string;
  items: readonly T[];
  /** What one row measures, for the skeleton and the list's first guess. */
  rowHeight: number;
  renderItem: (item: T, index: number, arrivedScrolling: boolean) => ReactNode;
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onEndReached: () => void;
}

/**
 * One history list as both tabs draw it: skeleton rows while the first page loads, the empty or
 * failed state, or the rows with the paging footer, all inside the pull-to-refresh area.
 */
export function HistoryList<T>(props: HistoryListProps<T>) {
  const { items, loading, refreshing, failed, onRetry, rowHeight } = props;
  return (
    <RefreshableList onRefresh={props.onRefresh}>
      {items.length === 0 && loading && !refreshing ? (
        <ListSkeleton rowHeight={rowHeight} picture={50} />
      ) : items.length === 0 && !loading ? (
        <ListEmpty failed={failed} onRetry={onRetry} />
      ) : (
        <VirtualList
          className="history-scroll"
          label={props.label}
          items={items}
          estimateSize={rowHeight}
          // Both tabs' rows are light enough to come in a few at a time.
          smallBlocks
          renderItem={props.renderItem}
          onEndReached={props.onEndReached}
          footer={<ListFooter loading={loading && !refreshing} failed={failed} onRetry={onRetry} />}
        />
      )}
    </RefreshableList>
  );
}
