/*
 * Lays out a full promotion page from the object in its prop: picture with badge, then title, then
 * HTML body, each wrapped in its own ListAnimation with a rising index and step.
 */
import type { Promotions } from '../../../modules/home/promotions';
import { CachedImageWidget } from '../../base/cached_image_widget';
import { HtmlContent } from '../../base/html_content';
import { ListAnimation } from '../../base/list_animation';
import { BackAppBar } from '../back_app_bar';
import './discount.css';
import { PromotionBadge } from './item';

/** One promotion in full: its large picture, its title and its HTML text. */
export default function DiscountContent({ promotion }: { promotion: Promotions }) {
  // The promotion arrives complete, passed along by the push in DiscountItem, so there is no
  // loading or error state here. PromotionBadge returns null for an empty badge text, in which
  // case the picture stands alone.
  return (
    <div className="page-with-appbar">
      <BackAppBar />
      <main className="discount-content">
        <ListAnimation index={1} step={50}>
          <div className="discount-content-picture">
            <CachedImageWidget url={promotion.picture('large')} radius={8} alt={promotion.title} />
            <PromotionBadge promotion={promotion} className="discount-badge discount-content-badge" />
          </div>
        </ListAnimation>
        <ListAnimation index={2} step={100}>
          <h1 className="discount-content-title">{promotion.title}</h1>
        </ListAnimation>
        <ListAnimation index={3} step={200}>
          <HtmlContent html={promotion.content} />
        </ListAnimation>
      </main>
    </div>
  );
}
