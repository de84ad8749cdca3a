/*
 * Shows an error picture, a translated message and a single button that starts a phone call
 * through UrlHelper. The page takes no props, keeps no state and offers no retry, so leaving it is
 * up to other code.
 */
import { Button } from '../../components/base/button';
import { UrlHelper } from '../../config/url_helper';
import { useTr } from '../../utils/hooks';
import './fault_page.css';

export default function ServerError() {
  const tr = useTr();
  return (
    <main className="fault-page">
      <div className="fault-body content">
        <img src="assets/icons/error.svg" alt="" width={160} />
        <h1 className="fault-title">{tr('xatolik_yuz_berdi')}</h1>
      </div>
      <div className="fault-bottom content">
        <Button
          icon="assets/icons/callOut.svg"
          text={tr('contact_us')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          onPressed={() => UrlHelper.makePhoneCall()}
        />
      </div>
    </main>
  );
}
