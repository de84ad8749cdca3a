/*
 * Shows one of two states, picked by whether an address is present, with a button below both that
 * hands the choosing over to the caller. It holds no selection itself, so the display changes when
 * the parent passes another address.
 */
import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { useTr } from '../../utils/hooks';
import { Button } from '../base/button';
import { SvgIcon } from '../base/svg_icon';

export interface CartHeaderProps {
  /**
   * Compared strictly with null: null gives the question and the 'Tanlash' button, while an
   * address object gives the picked section and the 'tr22' button, even if its name is blank.
   */
  address: MapsAddressModul | null;
  onChoose: () => void;
}

/** The pickup warehouse: the question while none is chosen, the chosen one otherwise. */
export function CartHeader({ address, onChoose }: CartHeaderProps) {
  const tr = useTr();
  return (
    <div className="cart-header">
      {address === null ? (
        <p className="cart-header-question">{tr('picked_up')}</p>
      ) : (
        <section className="cart-picked" aria-label={tr('tr32')}>
          <div className="cart-picked-title">
            <span>{tr('tr32')}</span>
            <SvgIcon src="assets/icons/arrow_down.svg" width={16} color="var(--primary)" />
          </div>
          <div className="cart-picked-body">
            <SvgIcon src="assets/icons/location.svg" width={16} color="#FBFBFB" />
            <span className="cart-picked-text">
              <b>{address.name}</b> {address.address}
            </span>
            <SvgIcon src="assets/icons/chack.svg" width={18} color="#FBFBFB" />
          </div>
        </section>
      )}
      <div className="cart-header-choose">
        <Button
          small
          outlined
          icon="assets/icons/location.svg"
          iconColor="var(--red)"
          text={tr(address === null ? 'Tanlash' : 'tr22')}
          textColor="var(--primary)"
          onPressed={onChoose}
        />
      </div>
    </div>
  );
}
