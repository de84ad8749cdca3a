import { useCallback, useEffect } from 'react';
import { ListSkeleton } from '../../components/base/list_skeleton';
import { VirtualList } from '../../components/base/virtual_list';
import type { Captures } from '../../modules/history/history_captures';
import { useController, useTr } from '../../utils/hooks';
import { CaptureItem } from './components/captures_item';
import { ListEmpty, ListFooter, RefreshableList, SlideIn } from './components/history_list_parts';
import { HistoryController } from './history_controller';

/** What one purchase row measures. */
const ROW_HEIGHT = 82;

/** The registered purchases, newest first, a page more each time the end is reached. */
export function CapturesPage() {
  const tr = useTr();
  const controller = useController(HistoryController, () => new HistoryController(), 'screen');
  useEffect(() => controller.openCaptures(), [controller]);

  const renderItem = useCallback(
    (capture: Captures, index: number, arrivedScrolling: boolean) => (
      <SlideIn index={index} still={arrivedScrolling}>
        <CaptureItem capture={capture} />
      </SlideIn>
    ),
    [],
  );
  const { captures, isLoading } = controller;
  const refreshing = controller.capturesRefreshing;
  return (
    <RefreshableList onRefresh={() => controller.refreshCaptures()}>
      {captures.length === 0 && isLoading && !refreshing ? (
        <ListSkeleton rowHeight={ROW_HEIGHT} picture={50} />
      ) : captures.length === 0 && !isLoading ? (
        <ListEmpty failed={controller.capturesFailed} onRetry={() => controller.retryCaptures()} />
      ) : (
        <VirtualList
          className="history-scroll"
          label={tr('Xaridlar')}
          items={captures}
          estimateSize={ROW_HEIGHT}
          renderItem={renderItem}
          onEndReached={() => void controller.nextCaptures()}
          footer={
            <ListFooter
              loading={isLoading && !refreshing}
              failed={controller.capturesFailed}
              onRetry={() => controller.retryCaptures()}
            />
          }
        />
      )}
    </RefreshableList>
  );
}
