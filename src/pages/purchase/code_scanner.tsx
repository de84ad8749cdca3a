import { useEffect, useRef } from 'react';
import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import { CodeScannerController, type ScannerState } from '../../stores/code_scanner_controller';
import { scanFailureText } from '../../stores/home_controller';
import { useController, useTr } from '../../utils/hooks';
import './code_scanner.css';

/**
 * The first two states have their own texts; what remains is a failure reason, worded by the same
 * function the home controller's module provides.
 */
function statusText(state: ScannerState, tr: ReturnType<typeof useTr>): string {
  if (state === 'starting') return tr('camera_starting');
  if (state === 'scanning') return tr('scan_hint');
  return scanFailureText(state);
}

/** The web's camera page: the live rear camera, a frame to hold the code in, and a close button. */
export default function CodeScanner() {
  const tr = useTr();
  const controller = useController(CodeScannerController, () => new CodeScannerController(), 'screen');
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) controller.attach(video.current);
  }, [controller]);
  const { state } = controller;
  const failed = state !== 'starting' && state !== 'scanning';

  return (
    <main className="scanner-page" aria-label={tr("Kamera bilan o'qish")}>
      <video ref={video} className="scanner-video" muted playsInline />
      {failed ? null : <div className="scanner-frame" aria-hidden="true" />}
      <button
        type="button"
        className="scanner-close"
        aria-label={tr('Yopish')}
        onClick={() => controller.close()}
      >
        <SvgIcon src="assets/icons/close.svg" width={24} color="var(--scanner-text)" />
      </button>
      <div className="scanner-status">
        <p role={failed ? 'alert' : 'status'}>{statusText(state, tr)}</p>
        {failed ? (
          <Button
            icon="assets/icons/reload.svg"
            text={tr('Takrorlash')}
            textColor="#FBFBFB"
            iconColor="#FBFBFB"
            onPressed={() => void controller.start()}
          />
        ) : null}
      </div>
    </main>
  );
}
