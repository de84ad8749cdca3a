import { cleanSerialReading } from '../../composibles/serial_reading';
import { screens } from '../../config/screens';
import { CaptureAnswer } from '../../modules/purchase/capture';
import type { PartHost } from '../../utils/controller';
import { debugPrint } from '../../utils/debug';
import { tr } from '../../utils/language/tr';
import { reportFailure, showErrorDialog } from '../../utils/my_dio/failure_policy';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { NetworkError } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { adapters, ScanError, type ScanFailure } from '../../utils/platform/adapters';
import { TextController } from '../../utils/text_controller';
import { balanceChanged } from '../balance_changed';
import { noteAcceptedCapture } from '../goal_controller';
import { KeptCapturesController, newCaptureId } from '../kept_captures_controller';

const RED = '#E22929';
const DARK_YELLOW = '#F9A825';
/** At least this many characters (surrounding spaces removed) before a code can be sent. */
export const MIN_SERIAL_LENGTH = 6;

const SCAN_FAILURE_TEXTS = {
  denied: 'camera_denied',
  missing: 'camera_missing',
  preparing: 'scanner_preparing',
  failed: 'camera_failed',
} as const;

/** What the master reads when the camera gives nothing: the same words as the camera page. */
export function scanFailureText(reason: ScanFailure): string {
  return tr(SCAN_FAILURE_TEXTS[reason]);
}

function tell(message: string, background: string, position?: 'bottom'): void {
  snackbars.show({ title: tr('Diqqat'), message, background, position });
}

/**
 * The purchase screen's part of the home controller: the typed serial number, the camera
 * reading, sending it (or keeping it for later when no answer comes), and the outcome screens.
 */
export class PurchaseRegistration {
  readonly serialNumberController = new TextController();
  /** A camera reading is under way: a second tap opens no second scanner. */
  private scanning = false;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    /** The "Bahs ochish" button of a number refused as used. */
    private readonly startDispute: () => void,
  ) {}

  /** The typed code as it is sent: without surrounding spaces. */
  serialNumber(): string {
    return this.serialNumberController.text.trim();
  }

  canSendSerialNumber(): boolean {
    return this.serialNumber().length >= MIN_SERIAL_LENGTH;
  }

  /**
   * The camera button: reads a code with the camera and puts it, cleaned, into the field for the
   * master to check and confirm. Nothing is sent from here.
   */
  async scanSerialNumber(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    const scanner = adapters().scanner;
    let raw: string | null | undefined;
    try {
      raw = scanner.scanInOwnView
        ? await scanner.scanInOwnView()
        : await appNavigator.push(screens.CodeScanner, {});
    } catch (error) {
      const reason: ScanFailure = error instanceof ScanError ? error.reason : 'failed';
      debugPrint('camera reading failed', reason);
      tell(scanFailureText(reason), 'var(--red)');
      return;
    } finally {
      this.scanning = false;
    }
    if (!raw) return;
    const code = cleanSerialReading(raw);
    if (!code) {
      tell(tr('scan_no_serial'), 'var(--slate)');
      return;
    }
    this.serialNumberController.text = code;
  }

  /**
   * Sends the typed number. When no answer comes (no connection, the time limit, the server out
   * of reach) the number is kept on the device and sent later; with `keepOnly` it is kept at once.
   */
  async addSerialNumber({ keepOnly = false }: { keepOnly?: boolean } = {}): Promise<void> {
    if (this.host.isBusy()) return;
    const serial = this.serialNumber();
    const id = newCaptureId();
    await this.host.requests.run(
      'capture',
      async (signal) => {
        if (keepOnly) return this.keepTyped(serial, id);
        try {
          const { data } = await this.client.post(
            '/zumo-tolv/v1/captures',
            { serial_number: serial },
            { headers: { 'Idempotency-Key': id }, signal },
          );
          return CaptureAnswer.fromJson(data);
        } catch (error) {
          if (!(error instanceof NetworkError)) throw error;
          reportFailure(error, { what: 'capture' });
          return this.keepTyped(serial, id);
        }
      },
      {
        what: 'capture',
        apply: (answer) => {
          if (!answer) return;
          balanceChanged.notify();
          this.showCaptureOutcome(answer);
        },
      },
    );
  }

  /** Keeps a number for later and clears the field for the next one. */
  private async keepTyped(serial: string, id: string): Promise<null> {
    try {
      await KeptCapturesController.shared().keep(serial, id);
    } catch (error) {
      // Not even the device could keep it: the number stays in the field, nothing is lost.
      debugPrint('number not kept', error);
      showErrorDialog(tr('xatolik_yuz_berdi'));
      return null;
    }
    this.serialNumberController.clear();
    tell(tr('capture_kept'), 'var(--slate)', 'bottom');
    return null;
  }

  /** Shows the outcome of a number sent from the waiting list, as if it had just been typed. */
  showKeptOutcome(serial: string, answer: CaptureAnswer): void {
    if (answer.status === 'used') this.serialNumberController.text = serial;
    this.showCaptureOutcome(answer, { clearField: false });
  }

  private showCaptureOutcome(answer: CaptureAnswer, { clearField = true } = {}): void {
    if (answer.status === 'ok') {
      if (clearField) this.serialNumberController.clear();
      noteAcceptedCapture(answer);
      void appNavigator.push(screens.PurchaseOk, { answer });
      return;
    }
    const refused = {
      self_used: { icon: 'assets/icons/warning.svg', color: DARK_YELLOW },
      used: {
        icon: 'assets/icons/block.svg',
        color: RED,
        button: { text: tr('Bahs ochish'), pressed: () => this.startDispute() },
      },
      not_found: {
        icon: 'assets/icons/block.svg',
        color: RED,
        button: { text: tr('Orqaga'), pressed: () => void appNavigator.pop() },
      },
      used_claim_exists: { icon: 'assets/icons/warning.svg', color: RED },
    }[answer.status];
    const button = 'button' in refused ? refused.button : undefined;
    void appNavigator.push(screens.InfoScreen, {
      text: answer.message,
      icon: refused.icon,
      color: refused.color,
      ...(button ? { showButton: true, buttonText: button.text, onButtonPressed: button.pressed } : {}),
    });
  }
}
