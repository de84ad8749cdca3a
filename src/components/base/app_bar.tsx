import type { ReactNode } from 'react';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './app_bar.css';
import { SvgIcon } from './svg_icon';

export interface AppBarProps {
  title?: string;
  /** What the back button does; by default it closes the screen. */
  onBack?: () => void;
  /** Hides the back button (a screen reached only by replacing the stack). */
  noBack?: boolean;
  actions?: ReactNode;
}

/** The bar over a pushed screen: back, an optional title, optional actions on the right. */
export function AppBar({ title, onBack, noBack = false, actions }: AppBarProps) {
  const tr = useTr();
  return (
    <header className="zt-appbar">
      {noBack ? (
        <span className="zt-appbar-spacer" />
      ) : (
        <button
          type="button"
          className="zt-appbar-back"
          aria-label={tr('Orqaga')}
          onClick={() => (onBack ? onBack() : appNavigator.pop())}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
      )}
      {title ? <h1 className="zt-appbar-title">{title}</h1> : <span className="zt-appbar-fill" />}
      <div className="zt-appbar-actions">{actions}</div>
    </header>
  );
}
