// Tabs whose screens are built by other features. Each placeholder keeps the tab working (an
// empty page, no error) until its screen is wired in here.
import { lazy } from 'react';

function EmptyTab({ name }: { name: string }) {
  return <main className="index-empty-tab" data-tab={name} />;
}

/** The catalogue hub, loaded when the tab is first chosen. */
export const CatalogTab = lazy(() => import('../catalog/catalog'));

/** The wish list tab (reached by id 4 only; the bar's cart entry opens the cart instead). */
export function DesireTabPlaceholder() {
  return <EmptyTab name="desire" />;
}

/** The history of captures and orders, loaded when the tab is first chosen. */
export const HistoryTab = lazy(() => import('../history/history'));
