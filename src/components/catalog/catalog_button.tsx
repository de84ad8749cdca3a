import { NetworkSvgIcon } from '../base/network_svg_icon';
import { SvgIcon } from '../base/svg_icon';
import './catalog.css';

export interface CatalogButtonProps {
  /** Address of the catalogue's SVG picture. */
  svg: string;
  /** Asset path of an icon after the title. */
  trailingIcon?: string;
  title: string;
  textColor: string;
  background: string;
  iconColor?: string;
  onTap: () => void;
}

/** One catalogue as a card: its title and its picture; a tap opens it. */
export function CatalogButton({
  svg,
  trailingIcon,
  title,
  textColor,
  background,
  iconColor,
  onTap,
}: CatalogButtonProps) {
  return (
    <button type="button" className="catalog-button" style={{ background }} onClick={onTap}>
      <span className="catalog-button-title" style={{ color: textColor }}>
        {title}
      </span>
      {trailingIcon ? <SvgIcon src={trailingIcon} width={30} color={iconColor ?? '#000'} /> : null}
      {svg ? <NetworkSvgIcon url={svg} width={40} color={iconColor ?? 'var(--primary)'} /> : null}
    </button>
  );
}
