import { type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { Button } from '../../../components/base/button';
import { ListAnimation } from '../../../components/base/list_animation';
import { Loading } from '../../../components/base/loading';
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
export function ListFooter({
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
export function ListEmpty({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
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
export function RefreshableList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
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
