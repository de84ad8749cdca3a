import { memo } from 'react';
import { CachedImageWidget } from '../../../components/base/cached_image_widget';
import { moneyUnit } from '../../../composibles/money_humanize';
import type { Captures } from '../../../modules/history/history_captures';
import { useTr } from '../../../utils/hooks';
import { moneyNumber } from './money_text';

/**
 * One registered purchase: the product, its serial number, the bonuses and the date. Drawn with
 * as few elements as it takes, because a long history is drawn in blocks and the lighter a row,
 * the more rows a block holds and the fewer blocks enter the page while it scrolls. So the
 * serial number's label and the bonus's unit are drawn by the styles from the row's own words,
 * and the divider is the row's border.
 */
export const CaptureItem = memo(function CaptureItem({ capture }: { capture: Captures }) {
  const tr = useTr();
  const { product, serial_number } = capture;
  const bonus = moneyNumber(capture.bonus_added);
  return (
    <div className="capture-item">
      {product ? <CachedImageWidget url={product.image} size={57} alt={product.sku} /> : null}
      <div className="capture-middle">
        {product ? <p className="capture-sku">{product.sku}</p> : null}
        {serial_number ? (
          <p className="capture-serial" data-label={`${tr('Seriya')}: `}>
            {serial_number.toUpperCase()}
          </p>
        ) : null}
      </div>
      <div className="capture-right">
        {/* An amount not sent yet shows the unit alone. */}
        <span className="capture-bonus" data-unit={moneyUnit(bonus, tr("so'm"))}>
          {bonus}
        </span>
        <span className="capture-date">{capture.created_at}</span>
      </div>
    </div>
  );
});
