import type { ReactNode } from 'react';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { SvgIcon } from '../base/svg_icon';
import './appliances.css';

/** The top bar of the appliance screens: back (or close), a title, and what else they need. */
export function AppliancesBar({
  title,
  children,
  close = false,
}: {
  title?: string;
  children?: ReactNode;
  /** A close mark instead of the back arrow. */
  close?: boolean;
}) {
  const tr = useTr();
  return (
    <header className="appliance-bar">
      <button
        type="button"
        className="appliance-bar-back"
        aria-label={tr(close ? 'Yopish' : 'Orqaga')}
        onClick={() => appNavigator.pop()}
      >
        <SvgIcon
          src={close ? 'assets/icons/close.svg' : 'assets/icons/arrow_back.svg'}
          width={24}
          color="var(--appbar-icon)"
        />
      </button>
      {title ? <h1 className="appliance-bar-title">{title}</h1> : null}
      {children ? <div className="appliance-bar-extra">{children}</div> : null}
    </header>
  );
}
