import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useTr } from '../../utils/hooks';
import { Chevron } from './chevron';
import './search_dropdown.css';

/** An item to choose: shown by its name, told apart by its id. */
export interface Choice {
  id: number;
  name: string;
}

export interface SearchDropdownProps {
  /** Read when the list is drawn, so a list fetched after the step was drawn still shows. */
  items: () => readonly Choice[];
  /** The current choice; id 0 means none. */
  value: Choice;
  onChange: (choice: Choice) => void;
  hint: string;
  /** The id of the visible label; or `label` below. */
  labelledBy?: string;
  id?: string;
}

function matches(choice: Choice, query: string): boolean {
  return choice.name.toLocaleLowerCase().includes(query.trim().toLocaleLowerCase());
}

/**
 * A searchable drop-down: a combobox whose text filters the list under it. Arrows move through
 * the list, Enter chooses, Escape closes; a tap on an item chooses it. While closed the field
 * shows the chosen name.
 */
export function SearchDropdown({ items, value, onChange, hint, labelledBy, id }: SearchDropdownProps) {
  const tr = useTr();
  const generated = useId();
  const inputId = id ?? `${generated}-input`;
  const listId = `${generated}-list`;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(-1);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  const shown = open ? items().filter((choice) => matches(choice, query)) : [];
  const chosenName = value.id !== 0 ? value.name : '';

  useEffect(() => {
    if (active < 0) return;
    list.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);

  const openList = () => {
    if (open) return;
    setQuery('');
    const index = items().findIndex((choice) => choice.id === value.id);
    setActive(index);
    setOpen(true);
  };

  const closeList = () => {
    setOpen(false);
    setQuery('');
    setActive(-1);
  };

  const choose = (choice: Choice) => {
    closeList();
    if (choice.id !== value.id) onChange(choice);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) return openList();
      if (shown.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((index) =>
        index < 0 ? (step > 0 ? 0 : shown.length - 1) : (index + step + shown.length) % shown.length,
      );
    } else if (event.key === 'Enter') {
      if (!open) return;
      event.preventDefault();
      const choice = shown[active] ?? (shown.length === 1 ? shown[0] : undefined);
      if (choice) choose(choice);
    } else if (event.key === 'Escape' && open) {
      event.preventDefault();
      event.stopPropagation();
      closeList();
    }
  };

  return (
    <div className="search-dropdown">
      <div className="search-dropdown-field">
        <input
          ref={input}
          id={inputId}
          className="search-dropdown-input"
          role="combobox"
          aria-labelledby={labelledBy}
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-autocomplete="list"
          aria-activedescendant={open && shown[active] ? `${listId}-${shown[active].id}` : undefined}
          autoComplete="off"
          placeholder={hint}
          value={open ? query : chosenName}
          onChange={(event) => {
            setQuery(event.currentTarget.value);
            setActive(-1);
            if (!open) setOpen(true);
          }}
          onClick={openList}
          onKeyDown={onKeyDown}
          onBlur={closeList}
        />
        <button
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          className="search-dropdown-toggle"
          onMouseDown={(event) => {
            // Keeps the focus in the field, so the list does not close before it opens.
            event.preventDefault();
            if (open) closeList();
            else {
              input.current?.focus();
              openList();
            }
          }}
        >
          <Chevron direction={open ? 'up' : 'down'} size={22} />
        </button>
      </div>
      {open ? (
        <div
          ref={list}
          id={listId}
          className="search-dropdown-list"
          role="listbox"
          aria-labelledby={labelledBy}
        >
          {shown.length === 0 ? (
            <div className="search-dropdown-empty">{tr('data_not_available')}</div>
          ) : (
            shown.map((choice, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox field handles the keys
              <div
                key={choice.id}
                tabIndex={-1}
                id={`${listId}-${choice.id}`}
                data-index={index}
                role="option"
                aria-selected={choice.id === value.id}
                className={`search-dropdown-option${index === active ? ' active' : ''}`}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(choice)}
              >
                {choice.name}
              </div>
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}
