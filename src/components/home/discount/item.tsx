import { HexColor } from '../../../composibles/hex_color';
import { screens } from '../../../config/screens';
import type { Promotions } from '../../../modules/home/promotions';
import { appNavigator } from '../../../utils/navigation/navigator';
import { CachedImageWidget } from '../../base/cached_image_widget';
import './discount.css';

/** The badge of a promotion, in its own colours. */
export function PromotionBadge({ promotion, className }: { promotion: Promotions; className: string }) {
  if (promotion.badge_text === '') return null;
  const colours = promotion.colours('badge');
  const shown = HexColor.readable(colours.background, colours.text, {
    background: 'var(--red-fill)',
    text: 'var(--near-white)',
  });
  return (
    <span className={className} style={{ background: shown.background, color: shown.text }}>
      {promotion.badge_text}
    </span>
  );
}

/** One promotion in the list; a tap opens its page. */
export function DiscountItem({ promotion }: { promotion: Promotions }) {
  const body = promotion.colours('body');
  const shown = HexColor.readable(body.background, body.text, {
    background: 'var(--card)',
    text: 'var(--primary)',
  });
  return (
    <button
      type="button"
      className="discount-item"
      style={{ background: shown.background, color: shown.text }}
      onClick={() => void appNavigator.push(screens.DiscountContent, { promotion })}
    >
      <span className="discount-item-picture">
        <CachedImageWidget url={promotion.picture('small')} size={80} radius={8} />
      </span>
      <span className="discount-item-texts">
        <span className="discount-item-title">{promotion.title}</span>
        <span className="discount-item-description">{promotion.description}</span>
      </span>
      <PromotionBadge promotion={promotion} className="discount-badge" />
    </button>
  );
}
