/*
 * Draws a collapsible section whose open state belongs to the caller. A tap on the header only
 * calls `onTap`; the new `isOpen` then comes down as a prop, recolours the header and is handed to
 * `AcardionExpanded`. That one keeps a second flag which follows a frame later, so that the style
 * change can be animated.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import './acardion.css';
import { Chevron } from './chevron';
import { NetworkSvgIcon } from './network_svg_icon';

export interface AcardionComponentProps {
  isOpen: boolean;
  /** Address of a network SVG, or nothing. */
  icon?: string | null;
  title: string;
  children?: ReactNode;
  /** The caller flips `isOpen`. */
  onTap?: () => void;
}

export function AcardionComponent({ isOpen, icon, title, children, onTap }: AcardionComponentProps) {
  // Generated, so that several accordions on one screen do not share an id; it ties the header's
  // `aria-controls` to the body.
  const bodyId = useId();
  // One colour for the icon, the title and the chevron, so the three change together.
  const tint = isOpen ? 'var(--near-white)' : 'var(--divider)';
  return (
    <div className={`zt-acardion${isOpen ? ' open' : ''}`}>
      <button
        type="button"
        className="zt-acardion-header"
        aria-expanded={isOpen}
        aria-controls={bodyId}
        onClick={onTap}
      >
        {icon ? <NetworkSvgIcon url={icon} width={35} color={tint} /> : null}
        <span className="zt-acardion-title" style={{ color: tint }}>
          {title}
        </span>
        <Chevron direction={isOpen ? 'up' : 'down'} size={24} color={tint} />
      </button>
      <AcardionExpanded expand={isOpen} id={bodyId}>
        <div className="zt-acardion-body">{children}</div>
      </AcardionExpanded>
    </div>
  );
}

export interface AcardionExpandedProps {
  expand: boolean;
  children?: ReactNode;
  id?: string;
}

/** Opens and closes its content by height over 350 ms; closed content is out of reach. */
export function AcardionExpanded({ expand, children, id }: AcardionExpandedProps) {
  // Starts closed so that content shown open from the start still grows into place.
  const [open, setOpen] = useState(false);
  // For content open from the start, the first render lacks the `open` class and the next
  // animation frame adds it, which gives the transition a closed state to start from. The cleanup
  // cancels a frame still pending when `expand` changes again or the component goes away, so an
  // outdated value is not applied.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(expand));
    return () => cancelAnimationFrame(frame);
  }, [expand]);
  // `inert` follows `expand` and not `open`: on closing, the content stops taking focus and taps
  // at once, while it is still shrinking.
  return (
    <div id={id} className={`zt-expanded${open ? ' open' : ''}`} inert={!expand}>
      <div className="zt-expanded-inner">{children}</div>
    </div>
  );
}

export interface AccardionChildItemProps {
  title: string;
  onTap?: () => void;
}

/**
 * The dot is hidden from screen readers, so the button's accessible name is the title alone.
 */
export function AccardionChildItem({ title, onTap }: AccardionChildItemProps) {
  return (
    <button type="button" className="zt-acardion-child" onClick={onTap}>
      <span className="zt-acardion-dot" aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}
