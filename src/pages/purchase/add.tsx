import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { Input, type MaskFormatter } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { SvgIcon } from '../../components/base/svg_icon';
import { deploymentSettings } from '../../config/settings';
import { HomeController } from '../../stores/home_controller';
import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { useController, useTr } from '../../utils/hooks';
import { KeptList } from './kept_list';
import './purchase.css';

/**
 * Eight characters of the printed code: digits and Latin letters; comma and space are let through
 * as well, as the packaging's own code class allows them, but never as the first character: a
 * pasted " ZUMO0003" is the code ZUMO0003, not " ZUMO000".
 */
export const SERIAL_MASK: MaskFormatter = maskFormatter('########', /[0-9, a-zA-Z]/, { trim: true });

/**
 * The purchase screen: the master types the serial number from the packaging. Opened from the
 * offline page with `keepOnly`, it keeps numbers on the device without trying to send them.
 */
export default function AddPurchase({ keepOnly = false }: { keepOnly?: boolean }) {
  const tr = useTr();
  const controller = useController(HomeController, () => new HomeController(), 'screen');
  const text = controller.serialNumberController;
  // Redrawn on every keystroke, so the confirm button follows the typed length.
  useSyncExternalStore(
    useCallback((onChange: () => void) => text.listen(onChange), [text]),
    () => text.text,
  );
  const [showSample, setShowSample] = useState(true);

  // Numbers kept earlier go out now, unless the server is known to be out of reach.
  useEffect(() => {
    const kept = KeptCapturesController.shared();
    if (keepOnly) void kept.load();
    else void kept.sendAll();
  }, [keepOnly]);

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
              autoCapitalize="characters"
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
          onPressed={() => void controller.addSerialNumber({ keepOnly })}
        />
        <KeptList />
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
