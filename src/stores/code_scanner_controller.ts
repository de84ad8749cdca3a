import { screens } from '../config/screens';
import { Controller } from '../utils/controller';
import { appNavigator } from '../utils/navigation/navigator';
import { adapters, ScanError, type ScanFailure, type ScanSession } from '../utils/platform/adapters';

export type ScannerState = 'starting' | 'scanning' | ScanFailure;

/**
 * The camera page of the web: starts the camera into the page's video, and closes the page with
 * the first reading as its result (the purchase screen cleans it and puts it into the field).
 */
export class CodeScannerController extends Controller {
  state: ScannerState = 'starting';
  private session: ScanSession | null = null;
  private video: HTMLVideoElement | null = null;
  private done = false;

  /** The page's video element is there: the camera starts. */
  attach(video: HTMLVideoElement): void {
    this.video = video;
    void this.start();
  }

  /** Starts the camera; a start overtaken by a retry or a close stops its own camera. */
  async start(): Promise<void> {
    const video = this.video;
    if (!video || this.isClosed) return;
    this.session?.stop();
    this.session = null;
    this.state = 'starting';
    this.update();
    await this.request(
      'camera',
      async (signal) => {
        const session = await adapters().scanner.start(video, (text) => this.found(text));
        if (signal.aborted) session.stop();
        return session;
      },
      {
        what: 'camera page start',
        busy: false,
        apply: (session) => {
          this.session = session;
          this.state = 'scanning';
        },
        failed: (error) => {
          this.state = error instanceof ScanError ? error.reason : 'failed';
        },
      },
    );
  }

  private found(text: string): void {
    if (this.done || this.isClosed) return;
    this.done = true;
    this.session?.stop();
    appNavigator.pop(screens.CodeScanner, text);
  }

  /** The close button: back to the purchase screen without a reading. */
  close(): void {
    if (this.done) return;
    this.done = true;
    appNavigator.pop();
  }

  override onClose(): void {
    super.onClose();
    this.session?.stop();
    this.session = null;
  }
}
