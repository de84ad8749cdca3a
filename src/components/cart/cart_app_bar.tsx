import { useTr } from '../../utils/hooks';
import { SvgIcon } from '../base/svg_icon';

/** The top bar of the cart and map screens: a back button and the title. */
export function CartAppBar({
  title,
  onBack,
  overlay = false,
}: {
  title: string;
  onBack: () => void;
  overlay?: boolean;
}) {
  const tr = useTr();
  return (
    <header className={`cart-appbar${overlay ? ' overlay' : ''}`}>
      <button type="button" className="cart-back" aria-label={tr('Orqaga')} onClick={onBack}>
        <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
      </button>
      <h1 className="cart-title">{title}</h1>
    </header>
  );
}
