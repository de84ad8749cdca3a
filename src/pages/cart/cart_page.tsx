import { useContext, useEffect } from 'react';
import { Button } from '../../components/base/button';
import { Loading } from '../../components/base/loading';
import { CartAppBar } from '../../components/cart/cart_app_bar';
import { CartBottomAppbar } from '../../components/cart/cart_bottom_appbar';
import { CartHeader } from '../../components/cart/cart_header';
import { CartProducts } from '../../components/cart/cart_products';
import { screens } from '../../config/screens';
import { EntryContext, useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './cart.css';
import { CartController } from './cart_controller';

/** The cart: the pickup warehouse, the lines with their counters, the total and the order. */
export default function CartPage() {
  const tr = useTr();
  const controller = useController(CartController, () => new CartController(), 'screen');

  const entry = useContext(EntryContext);

  useEffect(() => {
    void controller.fetchAddreess();
    void controller.init();
  }, [controller]);

  // The system back action, like the bar's back button, waits for a running order.
  useEffect(
    () => (entry ? appNavigator.onBack(entry, () => controller.isLoading) : undefined),
    [entry, controller],
  );

  const busy = controller.isLoading || !controller.loaded;
  const empty = controller.cartProducts.length === 0;
  return (
    <div className="cart-page">
      <CartAppBar
        title={tr('cart')}
        onBack={() => {
          if (!controller.isLoading) appNavigator.pop(screens.CartPage, true);
        }}
      />
      <main className="cart-body content">
        {busy ? (
          <div style={{ paddingTop: 100 }}>
            <Loading />
          </div>
        ) : controller.readFailed ? (
          <div className="cart-empty" role="alert">
            <p>{tr('xatolik_yuz_berdi')}</p>
            <Button text={tr('Takrorlash')} textColor="#FBFBFB" onPressed={() => void controller.init()} />
          </div>
        ) : empty ? (
          <p className="cart-empty">{tr('products_not_available')}</p>
        ) : (
          <>
            <CartHeader address={controller.confirmedAddress} onChoose={() => controller.openMap()} />
            <hr className="cart-divider" />
            <CartProducts />
          </>
        )}
      </main>
      {!empty && !busy ? (
        <CartBottomAppbar
          total={controller.totalSumma()}
          count={controller.cartProducts.length}
          disabled={controller.validation()}
          onPressed={() => void controller.ordered()}
        />
      ) : null}
    </div>
  );
}
