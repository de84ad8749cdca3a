import { CartController } from '../../pages/cart/cart_controller';
import { useController } from '../../utils/hooks';
import { CartProductItem } from './cart_product_item';

/** The cart lines in their stored order. */
export function CartProducts() {
  const controller = useController(CartController, () => new CartController(), 'screen');
  return (
    <ul className="cart-products">
      {controller.cartProducts.map((line) => (
        <CartProductItem
          key={line.id}
          line={line}
          plus={() => controller.plus(line)}
          minus={() => controller.minus(line)}
          remove={() => void controller.deleteProduct(line.id)}
        />
      ))}
    </ul>
  );
}
