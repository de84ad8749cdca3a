import type { CSSProperties } from 'react';
import './button.css';
import { SvgIcon } from './svg_icon';

export interface ButtonProps {
  text?: string;
  /** Asset path of an SVG. */
  icon?: string;
  textColor?: string;
  iconColor?: string;
  /** Fill and border override; kept even when disabled. */
  color?: string;
  disabled?: boolean;
  outlined?: boolean;
  small?: boolean;
  /** Only the look: a spinner instead of the icon. */
  loading?: boolean;
  onPressed?: () => void;
  type?: 'button' | 'submit';
  /** The accessible name of a button without text (icon only). */
  ariaLabel?: string;
}

export function Button({
  text,
  icon,
  textColor,
  iconColor,
  color,
  disabled = false,
  outlined = false,
  small = false,
  loading = false,
  onPressed,
  type = 'button',
  ariaLabel,
}: ButtonProps) {
  const style: CSSProperties = color ? { background: color, borderColor: color } : {};
  const classes = ['zt-button', small ? 'small' : '', outlined ? 'outlined' : ''].join(' ');
  return (
    <button
      type={type}
      className={classes}
      style={style}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={ariaLabel}
      onClick={() => {
        if (!disabled && onPressed) onPressed();
      }}
    >
      {loading ? (
        <span className="spinner" aria-hidden="true" />
      ) : icon ? (
        <SvgIcon src={icon} width={small ? 18 : 26} color={iconColor} />
      ) : null}
      <span className="zt-button-text" style={{ color: textColor }}>
        {text}
      </span>
    </button>
  );
}
