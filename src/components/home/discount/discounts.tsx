import type { Promotions } from '../../../modules/home/promotions';
import { useTr } from '../../../utils/hooks';
import { DiscountItem } from './item';

/** The promotions of the home screen, in the order received. */
export function Discounts({ promotions }: { promotions: Promotions[] }) {
  const tr = useTr();
  return (
    <section className="discounts" aria-labelledby="discounts-title">
      <h2 id="discounts-title" className="discounts-title">
        {tr('Announcements')}
      </h2>
      {promotions.map((promotion, index) => (
        // Promotions carry no identity the model keeps; their order is fixed per answer.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <DiscountItem key={index} promotion={promotion} />
      ))}
    </section>
  );
}
