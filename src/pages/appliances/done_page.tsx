/*
 * Confirms an accepted order with its price, delivery and total, and offers one button that
 * replaces the whole navigation stack with the main screen. The amounts arrive as props, so the
 * page can be drawn without AppliancesController.
 */
import { DonePageInfoCardItem } from '../../components/appliances/done_page_info_card_item';
import { SvgIcon } from '../../components/base/svg_icon';
import { type DonePageProps, screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './appliances_pages.css';

/** The order was accepted. There is no way back, only on to the main navigation. */
export default function DonePage({ price, delivery, total }: DonePageProps) {
  const tr = useTr();
  // The total is shown as given and not added up here, so the caller must pass matching amounts,
  // such as 1 000 and 300 with a total of 1 300.
  return (
    <main className="appliances-page scrolls done-page">
      <div className="content done-body">
        <SvgIcon src="assets/icons/check_circle.svg" width={64} color="var(--bonus-green)" />
        <h1 className="done-title">{tr('tr1')}</h1>
        <p className="done-text">{tr('tr8')}</p>
        <div className="done-card">
          <DonePageInfoCardItem label={tr('tr9')} amount={price} />
          <DonePageInfoCardItem label={tr('tr10')} amount={delivery} />
          <hr className="appliance-divider" />
          <DonePageInfoCardItem label={tr('Jami:')} amount={total} />
        </div>
        <p className="done-delivery">{tr('tr11')}</p>
      </div>
      <div className="done-close">
        <button
          type="button"
          className="done-close-button"
          aria-label={tr('Yopish')}
          onClick={() => void appNavigator.replaceAll(screens.Index, {})}
        >
          <SvgIcon src="assets/icons/close.svg" width={28} color="var(--near-white)" />
        </button>
      </div>
    </main>
  );
}
