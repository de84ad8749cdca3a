import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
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
  private closed = false;
  private done = false;
  /** Counts starts, so a start overtaken by a retry or a close stops its own camera. */
  private attempt = 0;

  /** The page's video element is there: the camera starts. */
  attach(video: HTMLVideoElement): void {
    this.video = video;
    void this.start();
  }

  async start(): Promise<void> {
    const video = this.video;
    if (!video || this.closed) return;
    const attempt = ++this.attempt;
    this.session?.stop();
    this.session = null;
    this.state = 'starting';
    this.update();
    try {
      const session = await adapters().scanner.start(video, (text) => this.found(text));
      if (this.closed || attempt !== this.attempt) {
        session.stop();
        return;
      }
      this.session = session;
      this.state = 'scanning';
    } catch (error) {
      if (this.closed || attempt !== this.attempt) return;
      this.state = error instanceof ScanError ? error.reason : 'failed';
      debugPrint('camera page could not start', this.state);
    }
    this.update();
  }

  private found(text: string): void {
    if (this.done || this.closed) return;
    this.done = true;
    this.session?.stop();
    appNavigator.pop(text);
  }

  /** The close button: back to the purchase screen without a reading. */
  close(): void {
    if (this.done) return;
    this.done = true;
    appNavigator.pop();
  }

  override onClose(): void {
    this.closed = true;
    this.session?.stop();
    this.session = null;
  }
}
