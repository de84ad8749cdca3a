/*
 * Draws the options as toggle buttons; the selection belongs to the parent, which learns of a tap
 * through onSelect.
 */
import type { ZumoMerchOptionModel } from '../../modules/catalog/zumo_merch_model';
import './sizes.css';

export interface SizesProps {
  options: readonly ZumoMerchOptionModel[];
  selected: ZumoMerchOptionModel | null;
  onSelect: (option: ZumoMerchOptionModel) => void;
}

/** The sizes of a merchandise item as tiles; a sold-out size is greyed and cannot be chosen. */
export function Sizes({ options, selected, onSelect }: SizesProps) {
  return (
    <div className="merch-sizes">
      {options.map((option) => {
        // Sold-out tiles drop their click handler and use aria-disabled rather than disabled, so
        // the keyboard can still reach them.
        const soldOut = option.stock === 0;
        // Matched by optionId, so a separate object for the same option still counts; a selected
        // size whose stock is 0 is not marked.
        const chosen = !soldOut && selected !== null && option.optionId === selected.optionId;
        return (
          <button
            key={`${option.merchId}/${option.optionId}`}
            type="button"
            className={`merch-size${chosen ? ' chosen' : ''}${soldOut ? ' sold-out' : ''}`}
            aria-pressed={chosen}
            aria-disabled={soldOut}
            onClick={soldOut ? undefined : () => onSelect(option)}
          >
            {option.optionName}
          </button>
        );
      })}
    </div>
  );
}
