import { useContext } from 'react';
import { EntryContext, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { Chevron } from './chevron';
import './for_autocomplite.css';
import { ListAnimation } from './list_animation';
import { type NamedItem, nameOf } from './named_item';
import { SvgIcon } from './svg_icon';

export interface ForAutocompliteProps<T extends NamedItem> {
  title: string;
  items: readonly T[];
  /** The key shown for each item; always "name". */
  displayKey?: string;
  onSelect: (item: T) => void;
}

/** Closes the screen this component is drawn in (and only that one). */
function useCloseOwnEntry(): () => void {
  const entryId = useContext(EntryContext);
  return () => {
    if (entryId && appNavigator.has(entryId)) appNavigator.remove(entryId);
    else appNavigator.pop();
  };
}

/** A full screen list to pick one item from; pushed with `appNavigator.show('page', …)`. */
export function ForAutocomplite<T extends NamedItem>({
  title,
  items,
  displayKey = 'name',
  onSelect,
}: ForAutocompliteProps<T>) {
  const tr = useTr();
  const close = useCloseOwnEntry();
  return (
    <div className="zt-picker-page">
      <header className="zt-picker-bar">
        <button type="button" className="zt-picker-back" aria-label={tr('Orqaga')} onClick={close}>
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <h1 className="zt-picker-title">{title}</h1>
      </header>
      <ul className="zt-picker-list content">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen shows
          <li key={index}>
            <ListAnimation index={index} step={50}>
              <button
                type="button"
                className="zt-picker-row"
                onClick={() => {
                  close();
                  onSelect(item);
                }}
              >
                <span>{nameOf(item, displayKey)}</span>
                <Chevron direction="forward" size={14} />
              </button>
            </ListAnimation>
          </li>
        ))}
      </ul>
    </div>
  );
}
