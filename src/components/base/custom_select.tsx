/*
 * Draws a header with a count badge and, while open, a list of rows that can be ticked. Only the
 * open state lives here; the choice is the caller's `selected` array. A press edits that array and
 * passes it to `onChanged`, and ticks and badge are worked out from it again on the next render.
 */
import { useId, useState } from 'react';
import { Filters } from '../../composibles/filters';
import { Chevron } from './chevron';
import './custom_select.css';
import { SvgIcon } from './svg_icon';

export interface SelectItem {
  /**
   * Serves as the React key and as the value kept in `selected`, so it must be unique within the
   * list.
   */
  id: string;
  name: string;
}

export interface CustomSelectProps {
  title: string;
  items: readonly SelectItem[];
  /** The chosen ids; owned by the caller and changed in place. */
  selected: string[];
  onChanged?: (selected: string[]) => void;
}

/**
 * A multi-choice list that opens under its header. A tap toggles the id in `selected` and hands
 * the list on; the ticks follow when the caller redraws.
 */
export function CustomSelect({ title, items, selected, onChanged }: CustomSelectProps) {
  const [isOpen, setOpen] = useState(false);
  const panelId = useId();

  // Keeps the order of choosing, not that of `items`: with ['3'], ticking '1' gives ['3', '1'].
  // Unticking closes the gap and leaves the rest in order.
  const toggle = (id: string) => {
    const at = selected.indexOf(id);
    if (at >= 0) selected.splice(at, 1);
    else selected.push(id);
    // The same array object goes out after each toggle. A caller that puts this very reference
    // back into React state gets no redraw from it, since React compares by identity; a copy does
    // cause one.
    onChanged?.(selected);
  };

  return (
    <div className="zt-select">
      <button
        type="button"
        className="zt-select-header"
        aria-expanded={isOpen}
        aria-controls={isOpen ? panelId : undefined}
        onClick={() => setOpen((open) => !open)}
      >
        <span className="zt-select-title">{Filters.cutText(title)}</span>
        {selected.length > 0 ? <span className="zt-select-badge">{selected.length}</span> : null}
        <span className="zt-select-arrow">
          <Chevron direction={isOpen ? 'down' : 'up'} size={24} color="var(--icon)" />
        </span>
      </button>
      {isOpen ? (
        <ul id={panelId} className="zt-select-panel" aria-label={title}>
          {items.map((item) => {
            const checked = selected.includes(item.id);
            return (
              <li key={item.id}>
                <button
                  type="button"
                  aria-pressed={checked}
                  className="zt-select-row"
                  onClick={() => toggle(item.id)}
                >
                  <span>{Filters.cutText(item.name)}</span>
                  <SvgIcon
                    src={checked ? 'assets/icons/checked.svg' : 'assets/icons/check.svg'}
                    width={22}
                    color={checked ? 'var(--red)' : 'var(--grey)'}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
