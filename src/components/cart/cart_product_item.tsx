/*
 * Draws a cart line as two layers: a delete button, and a row that slides aside to uncover it. The
 * swipe hook owns the offset, which pointer movement and the button's focus both change, while
 * quantity changes and removal go out through the callbacks.
 */
import { useId } from 'react';
import { formatNumber } from '../../composibles/money_humanize';
import type { CartProductModul } from '../../modules/cart/cart_product_modul';
import { useTr } from '../../utils/hooks';
import { CachedImageWidget } from '../base/cached_image_widget';
import { Counter } from '../base/counter';
import { SvgIcon } from '../base/svg_icon';
import { useSwipeReveal } from './swipe';

/** The share of the row's width that the delete action takes once uncovered. */
export const DELETE_ACTION_WIDTH = 0.4;

export interface CartProductItemProps {
  /**
   * The counter's upper limit is the larger of stock and quantity: with lastQuantity 3 and
   * quantity 5 it is 5, so the current count still lies within the range.
   */
  line: CartProductModul;
  plus: () => void;
  minus: () => void;
  remove: () => void;
}

/** One cart line; swiping it sideways uncovers "Delete" (so does moving the focus onto it). */
export function CartProductItem({ line, plus, minus, remove }: CartProductItemProps) {
  const tr = useTr();
  const nameId = useId();
  // The same fraction sets the button's width and the slide distance, so the two must stay equal.
  // For a row 360 px wide, 0.4 gives 144 px; a swipe released beyond 72 px stays open, otherwise
  // it closes.
  const swipe = useSwipeReveal(DELETE_ACTION_WIDTH);
  // Exactly 0 means unavailable, which replaces the counter with a text; the delete button stays
  // in both cases.
  const available = line.isHave !== 0;
  // Never more than the warehouse has: a line above its stock can only go down.
  const max = Math.max(line.lastQuantity, line.quantity);

  return (
    <li className="cart-item" data-testid="cart-line" data-id={line.id}>
      <button
        type="button"
        className="cart-item-delete"
        style={{ width: `${DELETE_ACTION_WIDTH * 100}%` }}
        aria-describedby={nameId}
        tabIndex={0}
        onFocus={() => swipe.open(true)}
        onBlur={() => swipe.open(false)}
        onClick={() => {
          // Slides the row back before removing, so a line that is still listed afterwards is not
          // left uncovered.
          swipe.open(false);
          remove();
        }}
      >
        <SvgIcon src="assets/icons/delete.svg" width={24} color="#FBFBFB" />
        <span>Delete</span>
      </button>
      <div
        ref={swipe.row}
        className={`cart-item-row${swipe.dragging ? ' dragging' : ''}`}
        style={{ transform: `translateX(${swipe.offset}px)` }}
        {...swipe.handlers}
      >
        <CachedImageWidget url={line.image} size={64} />
        <div className={`cart-item-text${available ? '' : ' unavailable'}`}>
          <span className="cart-item-name" id={nameId}>
            {line.sku}
          </span>
          <span className="cart-item-price">
            <span className="cart-item-price-label">{tr('Narxi')}</span>{' '}
            <b>{formatNumber(line.costretail)}</b>
          </span>
        </div>
        {available ? (
          <Counter small count={line.quantity} min={0} max={max} add={plus} remove={minus} />
        ) : (
          <span className="cart-item-missing">{tr('tr21')}</span>
        )}
      </div>
    </li>
  );
}
