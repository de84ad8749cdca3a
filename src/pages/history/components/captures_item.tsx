/*
 * Draws one row of the purchase list from a Captures record, leaving out the parts the record
 * lacks. It is memoised, so a row is drawn again only when it gets another record object or
 * something its hooks watch changes; editing a record in place would not show.
 */
import { memo } from 'react';
import { CachedImageWidget } from '../../../components/base/cached_image_widget';
import type { Captures } from '../../../modules/history/history_captures';
import { useTr } from '../../../utils/hooks';
import { MoneyText } from './money_text';

/** One registered purchase: the product, its serial number, the bonuses and the date. */
export const CaptureItem = memo(function CaptureItem({ capture }: { capture: Captures }) {
  const tr = useTr();
  // Without a product both the picture and the sku are left out. The serial number is upper-cased
  // for display only, so hist0001 reads HIST0001 while the record keeps its own spelling.
  const { product, serial_number } = capture;
  return (
    <div className="capture-item">
      <div className="capture-row">
        {product ? <CachedImageWidget url={product.image} size={57} alt={product.sku} /> : null}
        <div className="capture-middle">
          {product ? <p className="capture-sku">{product.sku}</p> : null}
          {serial_number ? (
            <p className="capture-serial">
              {`${tr('Seriya')}: `}
              <strong>{serial_number.toUpperCase()}</strong>
            </p>
          ) : null}
        </div>
        <div className="capture-right">
          <MoneyText amount={capture.bonus_added} className="capture-bonus" />
          <span className="capture-date">{capture.created_at}</span>
        </div>
      </div>
      <div className="capture-divider" />
    </div>
  );
});
