import type { AppliancesShowProductOptionModel } from '../../pages/appliances/appliances_model';
import './appliances.css';

/** The product's characteristics, name left and value right; every second row on a band. */
export function ProductOptions({ options }: { options: readonly AppliancesShowProductOptionModel[] }) {
  return (
    <dl className="appliance-options">
      {options.map((option, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two options may share a name
        <div key={index} className={`appliance-option${index % 2 === 1 ? ' banded' : ''}`}>
          <dt>{option.name}</dt>
          <dd>{option.value}</dd>
        </div>
      ))}
    </dl>
  );
}
