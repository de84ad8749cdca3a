import { useCallback, useState, useSyncExternalStore } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { Input, type MaskFormatter } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { SvgIcon } from '../../components/base/svg_icon';
import { deploymentSettings } from '../../config/settings';
import { HomeController } from '../../stores/home_controller';
import { useController, useTr } from '../../utils/hooks';
import './purchase.css';

/**
 * Eight characters of the printed code: digits and Latin letters; comma and space are let through
 * as well, as the packaging's own code class allows them.
 */
export const SERIAL_MASK: MaskFormatter = maskFormatter('########', /[0-9, a-zA-Z]/);

/** The purchase screen: the master types the serial number from the packaging. */
export default function AddPurchase() {
  const tr = useTr();
  const controller = useController(HomeController, () => new HomeController());
  const text = controller.serialNumberController;
  // Redrawn on every keystroke, so the confirm button follows the typed length.
  useSyncExternalStore(
    useCallback((onChange: () => void) => text.listen(onChange), [text]),
    () => text.text,
  );
  const [showSample, setShowSample] = useState(true);

  return (
    <main className="purchase-page">
      <AppBar />
      <div className="purchase-body content">
        <h1 className="purchase-title">{tr('Yangi xarid')}</h1>
        <div className="purchase-code-row">
          <div className="purchase-code-field">
            <Input
              label={tr('enter_the_code')}
              hint="_ _ _ _ _ _ _ _"
              autofocus
              controller={text}
              formatter={SERIAL_MASK}
              autoComplete="off"
              name="serial_number"
            />
          </div>
          <button
            type="button"
            className="purchase-camera"
            aria-label={tr("Kamera bilan o'qish")}
            title={tr("Kamera bilan o'qish")}
            onClick={() => void controller.scanSerialNumber()}
          >
            <SvgIcon src="assets/icons/camera.svg" width={24} color="var(--primary)" />
          </button>
        </div>
        <div className="purchase-gap" />
        <Button
          icon="assets/icons/done.svg"
          text={tr('Tasdiqlash')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          disabled={!controller.canSendSerialNumber()}
          loading={controller.isLoading}
          onPressed={() => void controller.addSerialNumber()}
        />
        <div className="purchase-sample-row">
          <button
            type="button"
            className="purchase-sample-toggle"
            aria-expanded={showSample}
            aria-controls="purchase-sample"
            onClick={() => setShowSample((shown) => !shown)}
          >
            {tr('Namuna')}
            <SvgIcon
              src={showSample ? 'assets/icons/arrow_down.svg' : 'assets/icons/arrow_up.svg'}
              width={16}
              color="#667085"
            />
          </button>
        </div>
        {showSample ? (
          <img
            id="purchase-sample"
            className="purchase-sample"
            src={deploymentSettings().samplePictureUrl}
            alt={tr('Namuna')}
            width={500}
            height={250}
          />
        ) : null}
      </div>
    </main>
  );
}
