import { useCallback, useEffect } from 'react';
import type { Captures } from '../../modules/history/history_captures';
import { useController, useTr } from '../../utils/hooks';
import { CaptureItem } from './components/captures_item';
import { HistoryList, SlideIn } from './components/history_list_parts';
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
  return (
    <HistoryList
      label={tr('Xaridlar')}
      items={controller.captures}
      rowHeight={ROW_HEIGHT}
      renderItem={renderItem}
      loading={controller.isLoading}
      refreshing={controller.capturesRefreshing}
      failed={controller.capturesFailed}
      onRefresh={() => controller.refreshCaptures()}
      onRetry={() => controller.retryCaptures()}
      onEndReached={() => void controller.nextCaptures()}
    />
  );
}
