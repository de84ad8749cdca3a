import type { ReactNode } from 'react';
import { formatMoney, formatNumber } from '../../composibles/money_humanize';
import type { AppliancesController } from '../../pages/appliances/appliances_controller';
import type { AppliancesShowProductModel } from '../../pages/appliances/appliances_model';
import { useTr } from '../../utils/hooks';
import { AutoComplateButton } from '../base/auto_complate_button';
import { CachedImageWidget } from '../base/cached_image_widget';
import { AddressField } from './address_field';
import './appliances.css';

/** One block of the delivery form, on a card. */
export function CardConteiner({ children }: { children: ReactNode }) {
  return <section className="appliance-block">{children}</section>;
}

/** What is ordered: the first picture, the quantity and the price. */
export function OrderedProductInfoHeader({
  controller,
  product,
}: {
  controller: AppliancesController;
  product: AppliancesShowProductModel;
}) {
  const tr = useTr();
  // Undefined for a product without pictures; the image is then left out and the text stands
  // alone.
  const picture = product.images[0];
  // The sum is worked out here from the current quantity: a `costretail` of 250000 with a `count`
  // of 3 is shown as 750000, formatted.
  return (
    <div className="appliance-ordered">
      {picture ? <CachedImageWidget url={picture} size={60} /> : null}
      <p>
        {tr('tr19', {
          count: controller.count,
          summa: formatNumber(product.costretail * controller.count),
        })}
      </p>
    </div>
  );
}

/** Where it goes: the region, its district when it has any, and the address. */
export function DeliveryInformation({ controller }: { controller: AppliancesController }) {
  const tr = useTr();
  // The district picker is drawn only while `isHaveChild()` is true. Its fallback to an empty list
  // covers a region that is still null. The address field works on its own controller,
  // `controller.address`, not on the whole form.
  return (
    <div className="appliance-delivery">
      <h2 className="appliance-block-title">{tr('tr12')}</h2>
      <AutoComplateButton
        label={tr('Viloyat')}
        title={tr('tr13')}
        items={controller.regions}
        selected={controller.region}
        onSelected={(region) => controller.setRegion(region)}
      />
      {controller.isHaveChild() ? (
        <AutoComplateButton
          label={tr('city')}
          title={tr('tr14')}
          items={controller.region?.districts ?? []}
          selected={controller.district}
          onSelected={(district) => controller.setCity(district)}
        />
      ) : null}
      <AddressField controller={controller.address} hint={tr('street_village_')} />
    </div>
  );
}

export function PaymentInfoItem({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
}) {
  const tr = useTr();
  return (
    <div className={`appliance-pay-row${bold ? ' bold' : ''}`}>
      <span>{label}</span>
      <span>{formatMoney(amount, tr("so'm"))}</span>
    </div>
  );
}

/** What it costs: the products, the delivery and the total. Only once a region is chosen. */
export function PaymentInfo({ controller }: { controller: AppliancesController }) {
  const tr = useTr();
  // Held in a local so that the null check below also covers `region.price`. `useTr` has to stay
  // above that early return: React needs the same hooks on every render, also when the region goes
  // from null to chosen. The two totals come ready from the controller and are not added up here.
  const region = controller.region;
  if (!region) return null;
  return (
    <div className="appliance-payment">
      <h2 className="appliance-block-title">{tr('tr15')}</h2>
      <PaymentInfoItem label={tr('tr16')} amount={controller.productTotal} />
      <PaymentInfoItem label={tr('tr17')} amount={region.price} />
      <hr className="appliance-divider" />
      <PaymentInfoItem label={tr('Jami:')} amount={controller.orderTotal} bold />
    </div>
  );
}
