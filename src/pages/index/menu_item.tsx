import { SvgIcon } from '../../components/base/svg_icon';

export interface MenuItemProps {
  icon: string;
  /** Shown in a badge when not 0. */
  badge?: number;
  color: string;
  /** The label, already translated. */
  text: string;
  selected?: boolean;
  onTap: () => void;
}

/** One entry of the bottom bar: the whole column is the button. */
export function MenuItem({ icon, badge = 0, color, text, selected = false, onTap }: MenuItemProps) {
  return (
    <button
      type="button"
      className="menu-item"
      style={{ color }}
      aria-current={selected ? 'page' : undefined}
      aria-label={badge !== 0 ? `${text}, ${badge}` : undefined}
      onClick={onTap}
    >
      <span className="menu-item-icon">
        <SvgIcon src={icon} width={20} />
        {badge !== 0 ? (
          <span className="menu-item-badge" aria-hidden="true">
            {badge}
          </span>
        ) : null}
      </span>
      <span className="menu-item-text">{text}</span>
    </button>
  );
}
