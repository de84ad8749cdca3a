import type { ProductOptionsModel } from '../../modules/catalog/zumo_info_product_model';
import './zumo_product_info.css';

/** The properties table of a product: property on the left, value on the right. */
export function ZumoProductOptions({ options }: { options: readonly ProductOptionsModel[] }) {
  if (options.length === 0) return null;
  return (
    <dl className="zumo-options">
      {options.map((option, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: two lines may name the same property
          key={index}
          className={`zumo-option${index % 2 === 1 ? ' striped' : ''}`}
        >
          <dt>{option.specificationName}</dt>
          <dd>{option.optionName}</dd>
        </div>
      ))}
    </dl>
  );
}
