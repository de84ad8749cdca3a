import { useCallback, useEffect } from 'react';
import { VirtualList } from '../../components/base/virtual_list';
import type { Captures } from '../../modules/history/history_captures';
import { useController, useTr } from '../../utils/hooks';
import { CaptureItem } from './components/captures_item';
import { ListEmpty, ListFooter, SlideIn } from './components/history_list_parts';
import { HistoryController } from './history_controller';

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
  if (captures.length === 0 && !isLoading) {
    return <ListEmpty failed={controller.capturesFailed} onRetry={() => controller.retryCaptures()} />;
  }
  return (
    <VirtualList
      className="history-scroll"
      label={tr('Xaridlar')}
      items={captures}
      estimateSize={82}
      reuseRows
      renderItem={renderItem}
      onEndReached={() => void controller.nextCaptures()}
      footer={
        <ListFooter
          loading={isLoading}
          failed={controller.capturesFailed}
          onRetry={() => controller.retryCaptures()}
        />
      }
    />
  );
}
