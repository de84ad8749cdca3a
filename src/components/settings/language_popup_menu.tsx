/*
 * A button with a drop-down menu, operated by pointer, keyboard or the back button. The open flag
 * drives everything: while it is set, an effect focuses the current language and listens for
 * presses outside, and the back handler is active. Choosing an item closes the menu first and then
 * hands the two halves of its tag to Language, which owns the locale.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { Language } from '../../config/language/language';
import { LANGUAGES } from '../../config/language/languages_data';
import { useTr } from '../../utils/hooks';
import { useBackHandler } from '../../utils/navigation/use_back_handler';
import { SvgIcon } from '../base/svg_icon';
import { FlagIcon } from './flag_icon';
import './language_popup_menu.css';

/**
 * Computed once when the module loads, so the list and its order stay fixed, and an index into it
 * also fits the array of item elements.
 */
const ITEMS = LANGUAGES.map((language) => ({
  value: language.tag,
  icon: language.icon,
  title: language.title,
}));

/**
 * The compact language switch of the sign-in and registration screens. Choosing stores the code
 * and switches the locale; the locale change redraws this button with the new flag and code.
 */
export function LanguagePopupMenu() {
  const tr = useTr();
  // Created on every render, so the flag and code shown are read afresh after a locale change.
  const language = new Language();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const menuId = useId();
  const current = language.filter();
  // The first two letters of the tag: "ru_RU" gives "RU".
  const code = current.slice(0, 2).toUpperCase();

  useEffect(() => {
    if (!open) return;
    // findIndex gives -1 when no tag matches; the maximum turns that into 0, so the first item
    // gets the focus and keyboard use still works.
    const selected = Math.max(
      0,
      ITEMS.findIndex((item) => item.value === current),
    );
    items.current[selected]?.focus();
    const onPointer = (event: PointerEvent) => {
      // The root holds the button as well as the menu. A press on the button therefore does not
      // count as outside; otherwise this would close the menu and the click that follows would
      // open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    // Runs when the menu closes, the locale changes or the component unmounts, so no listener is
    // left on the document.
    return () => document.removeEventListener('pointerdown', onPointer);
  }, [open, current]);

  // Returns the focus to the button, as the focused item is about to disappear. An outside press
  // and Tab only clear the flag instead, leaving the focus to go where the user sends it.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  // An open menu is what the back button closes first, not the screen under it.
  useBackHandler(() => {
    close();
    return true;
  }, open);

  const choose = (value: string) => {
    // A tag such as "ru_RU" splits into "ru" and "RU"; both parts are needed by changeLocale.
    const [languageCode, country] = value.split('_');
    close();
    language.changeLocale(languageCode, country);
  };

  const onMenuKey = (event: KeyboardEvent) => {
    // Gives -1 when no item has the focus, so ArrowDown then lands on the first one.
    const focused = items.current.indexOf(document.activeElement as HTMLButtonElement);
    const move = (index: number) => {
      event.preventDefault();
      // Adding the length before the remainder wraps both ends. With three items, ArrowUp on the
      // first gives (-1 + 3) % 3 = 2, the last; ArrowDown on the last gives (3 + 3) % 3 = 0.
      items.current[(index + ITEMS.length) % ITEMS.length]?.focus();
    };
    if (event.key === 'ArrowDown') move(focused + 1);
    else if (event.key === 'ArrowUp') move(focused - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(ITEMS.length - 1);
    else if (event.key === 'Escape') {
      // Only the menu closes, not the dialog or screen below it.
      event.stopPropagation();
      // Also stops other native listeners on the node where React itself listens, which
      // stopPropagation alone would still let run.
      event.nativeEvent.stopImmediatePropagation();
      close();
    } else if (event.key === 'Tab') setOpen(false);
  };

  return (
    <div className="language-menu" ref={root}>
      <button
        ref={button}
        type="button"
        className="language-menu-button"
        aria-label={`${tr("Tilni o'zgartirish")}: ${code}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            // Keeps the arrow key from scrolling the page while it opens the menu.
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <FlagIcon src={language.icon()} size={20} />
        <span>{code}</span>
        <SvgIcon src="assets/icons/arrow_down.svg" width={18} color="var(--icon)" />
      </button>
      {open ? (
        <div
          id={menuId}
          className="language-menu-list"
          role="menu"
          aria-label={tr("Tilni o'zgartirish")}
          onKeyDown={onMenuKey}
        >
          {ITEMS.map((item, index) => (
            <button
              key={item.value}
              ref={(element) => {
                // React passes null when an item unmounts, so a closed menu leaves empty slots;
                // hence the optional calls to focus.
                items.current[index] = element;
              }}
              type="button"
              role="menuitemradio"
              aria-checked={item.value === current}
              tabIndex={-1}
              className="language-menu-item"
              onClick={() => choose(item.value)}
            >
              <FlagIcon src={item.icon} size={20} />
              <span>{item.title}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
