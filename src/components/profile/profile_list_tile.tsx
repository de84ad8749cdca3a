import { Chevron } from '../base/chevron';
import { SvgIcon } from '../base/svg_icon';

export interface ProfileListTileProps {
  /** The group's rule: a row that may not change ignores taps and shows in the hint colour. */
  canBeUpdated: boolean;
  value: string;
  /** Already translated. */
  title: string;
  onTap: () => void;
  icon: string;
}

/** One row of the profile overview: icon, title over value, forward arrow. */
export function ProfileListTile({ canBeUpdated, value, title, onTap, icon }: ProfileListTileProps) {
  return (
    <button
      type="button"
      className="profile-tile"
      aria-disabled={!canBeUpdated || undefined}
      onClick={() => {
        if (canBeUpdated) onTap();
      }}
    >
      <SvgIcon src={icon} width={24} color="var(--icon)" />
      <span className="profile-tile-text">
        <span className="profile-tile-title">{title}</span>
        <span className="profile-tile-value">{value}</span>
      </span>
      <Chevron direction="forward" size={18} color="var(--hint)" />
    </button>
  );
}
