/*
 * Shows a labelled choice and lets the user change it on a separate list screen. The row keeps no
 * copy of the choice: the picked item goes straight to the caller's `onSelected`, and the row
 * shows it once the caller passes it back as `selected`.
 */
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './auto_complate_button.css';
import { Chevron } from './chevron';
import { ForAutocomplite } from './for_autocomplite';
import { type NamedItem, nameOf } from './named_item';

export interface AutoComplateButtonProps<T extends NamedItem> {
  label: string;
  /** Title of the list screen. */
  title: string;
  items: readonly T[];
  selected?: T | null;
  onSelected: (item: T) => void;
}

/** A row showing the current choice; a tap opens the list screen to choose another. */
export function AutoComplateButton<T extends NamedItem>({
  label,
  title,
  items,
  selected,
  onSelected,
}: AutoComplateButtonProps<T>) {
  const tr = useTr();
  // Null and undefined both count as no choice and show the translated fallback.
  const shown = selected ? nameOf(selected) : tr('tr20');
  return (
    <button
      type="button"
      className="zt-autocomplete"
      onClick={() => {
        // The list is built at the tap from the items of the current render. The result of `show`
        // is dropped because the choice arrives through `onSelect`.
        void appNavigator.show(
          'page',
          <ForAutocomplite title={title} items={items} displayKey="name" onSelect={onSelected} />,
        );
      }}
    >
      <span className="zt-autocomplete-label">{label}</span>{' '}
      <span className="zt-autocomplete-value">{shown}</span>
      <Chevron direction="forward" size={14} color="var(--hint)" />
    </button>
  );
}
