import type { MouseEvent } from 'react';
import { directionsFor, openDirections } from '../../config/directions';
import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import type { StockMark } from '../../pages/cart/stock_marks';
import { formatKm } from '../../pages/cart/warehouse_distance';
import { useTr } from '../../utils/hooks';
import { currentLocale } from '../../utils/language/tr';
import { SvgIcon } from '../base/svg_icon';
import './warehouse_extras.css';

/**
 * Under a warehouse's name: how far it is and whether it has the cart's lines. On the picked
 * (green) entry everything takes the entry's own light text colour.
 */
export function WarehouseDetails({
  km,
  mark,
  picked,
}: {
  km: number | null;
  mark: StockMark | null;
  picked: boolean;
}) {
  const tr = useTr();
  if (km === null && mark === null) return null;
  const complete = mark === 0;
  return (
    <span className="warehouse-details">
      {km !== null ? (
        <span className="warehouse-distance">
          {tr('distance_km', { km: formatKm(km, currentLocale.value) })}
        </span>
      ) : null}
      {mark !== null ? (
        <span className="warehouse-stock" data-complete={complete}>
          <SvgIcon
            src={complete ? 'assets/icons/check_circle.svg' : 'assets/icons/warning.svg'}
            width={16}
            color={picked ? 'currentColor' : complete ? 'var(--bonus-green)' : 'var(--warning-text)'}
          />
          {complete ? tr('stock_all') : tr('stock_missing', { count: mark })}
        </span>
      ) : null}
    </span>
  );
}

/** The way to a warehouse in the phone's maps app (a web map in the browser); none without a location. */
export function DirectionsLink({ warehouse }: { warehouse: MapsAddressModul }) {
  const tr = useTr();
  const point = warehouse.location?.coordinate();
  if (!point) return null;
  const url = directionsFor(point, warehouse.name);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openDirections(url);
  };
  return (
    <a
      className="warehouse-directions"
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={`${tr('directions')}: ${warehouse.name}`}
      onClick={open}
    >
      <SvgIcon src="assets/icons/directions.svg" width={20} color="currentColor" />
      <span>{tr('directions')}</span>
    </a>
  );
}
