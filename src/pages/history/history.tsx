import { useState } from 'react';
import { useTr } from '../../utils/hooks';
import { CapturesPage } from './captures';
import './history.css';
import { OrdersPage } from './orders';

/** One half of the section switch; its colours fade over 200 ms when the selection moves. */
export function HistoryTab({
  title,
  dimmed,
  onTap,
  controls,
}: {
  title: string;
  dimmed: boolean;
  onTap: () => void;
  /** The id of the list this half shows. */
  controls: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={!dimmed}
      aria-controls={controls}
      className={`history-tab${dimmed ? ' dimmed' : ''}`}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/**
 * The history tab of the main navigation: purchases or orders. Either half of the switch flips
 * to the other list, which is built afresh and so loads again from its first page.
 */
export function History() {
  const tr = useTr();
  const [showOrders, setShowOrders] = useState(false);
  const flip = () => setShowOrders((shown) => !shown);
  return (
    <section className="history" aria-labelledby="history-title">
      <div className="history-top content">
        <h1 id="history-title" className="history-title">
          {tr('Amaliyotlar tarixi')}
        </h1>
        <div className="history-switch" role="tablist">
          <HistoryTab title={tr('Xaridlar')} dimmed={showOrders} onTap={flip} controls="history-list" />
          <HistoryTab title={tr('Buyurtmalar')} dimmed={!showOrders} onTap={flip} controls="history-list" />
        </div>
      </div>
      <div id="history-list" className="history-list" role="tabpanel" aria-labelledby="history-title">
        {showOrders ? <OrdersPage key="orders" /> : <CapturesPage key="captures" />}
      </div>
    </section>
  );
}

export default History;
