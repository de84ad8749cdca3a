import { screens } from '../config/screens';
import { UrlHelper } from '../config/url_helper';
import { agreementFromJson, ConfirmAnswer, SignInAnswer } from '../modules/login/login_answers';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { DeviceInfo } from '../utils/device_info';
import { FirebaseApi } from '../utils/firebase/firebase_api';
import { tr } from '../utils/language/tr';
import { isCodeUsedUp } from '../utils/my_dio/failure_status';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { showErrorDialog } from '../utils/my_dio/my_interceptor';
import { appNavigator } from '../utils/navigation/navigator';
import { notice } from '../utils/navigation/snackbar';
import { Observable } from '../utils/observable';
import { adapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { TextController } from '../utils/text_controller';
import { registrationDraft } from './registration_draft';

export const CODE_LENGTH = 5;
/** "+998 ## ### ## ##" filled in. */
export const FULL_PHONE_LENGTH = 17;

const RED = '#E22929';

/** How a typed code ended: the screen empties its boxes unless the master got in or it was ignored. */
export type ConfirmResult = 'signed_in' | 'refused' | 'ignored';

/** Digits and the country code only, as the server wants the number. */
export function normalisePhone(text: string): string {
  return text.trim().replace(/\s/g, '').replace(/\+/g, '');
}

/**
 * Sign-in by phone number and SMS code, and the agreement. Shared by the sign-in, code and
 * agreement screens (and the code screen after registration).
 */
export class LoginController extends Controller {
  readonly phoneController = new TextController();
  readonly code = new Observable('');
  readonly client: ApiClient;
  /** The number last sent to the server, digits only. */
  phone: string | null = null;
  verificationId: unknown = null;
  secret: unknown = null;
  isCountDown = true;
  /** The current code had too many wrong tries; only a new one can be confirmed. */
  private codeUsedUp = false;
  agreementText = '';

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
  }

  async getCode(): Promise<void> {
    // The number itself is personal data; its length is all the log needs.
    debugPrint('sign-in: phone field length', this.phoneController.text.length);
    const phone = normalisePhone(this.phoneController.text);
    if (!phone || this.isLoading) return;
    await this.request('sign-in', (signal) => this.signIn(phone, signal), {
      what: 'sign-in',
      action: true,
      apply: (answer) => {
        this.phone = phone;
        this.route(answer);
      },
    });
  }

  private async signIn(phone: string, signal: AbortSignal): Promise<SignInAnswer> {
    await FirebaseApi.initNotifications();
    const firebaseToken = box.readText('f_token') ?? '';
    const device = await new DeviceInfo().init();
    const { data } = await this.client.post(
      '/zumo-tolv/v1/login/',
      { platform: 'android', phone_number: phone, firebase_token: firebaseToken, device },
      { signal },
    );
    return SignInAnswer.fromJson(data);
  }

  private async startAgain(phone: string, signal: AbortSignal): Promise<void> {
    const { verification } = await this.signIn(phone, signal);
    if (!verification) throw new Error('sign-in answer: no verification');
    this.verificationId = verification.verification_id;
    this.secret = verification.verification_secret;
    this.codeUsedUp = false;
  }

  private route(answer: SignInAnswer): void {
    const { message, verification } = answer;
    switch (answer.status) {
      case 'unregistered':
        void appNavigator.push(screens.Terms, { argument: 'register' });
        return;
      case 'blocked':
        this.showBlocked(message, 'assets/icons/block.svg');
        return;
      case 'profile_delete_requested':
        this.showBlocked(message, 'assets/icons/delete.svg');
        return;
      default:
        // The answer model guarantees a whole verification for every other status.
        if (!verification) return;
        this.code.value = '';
        this.codeUsedUp = false;
        void appNavigator.push(screens.OtpPage, {
          args: [verification.verification_id, verification.verification_secret],
        });
    }
  }

  /**
   * A number the server will not sign in: unlike the other uses of the page, back (and the
   * page's own button) returns to the sign-in with the number still typed, to try another one.
   */
  private showBlocked(message: string, picture: string): void {
    void appNavigator.push(
      screens.Blocked,
      {
        message,
        picture,
        color: RED,
        buttonText: tr('contact_us'),
        buttonIcon: 'assets/icons/callOut.svg',
        onTap: () => UrlHelper.makePhoneCall(),
        backText: tr('other_number'),
      },
      { canPop: true },
    );
  }

  async confirm(code: string): Promise<ConfirmResult> {
    if (this.isLoading) return 'ignored';
    if (code.length !== CODE_LENGTH) {
      showErrorDialog(tr('fill_in_the_details'));
      return 'refused';
    }
    const outcome = await this.request(
      'confirm',
      async (signal) => {
        const firebaseToken = box.readText('f_token') ?? '';
        const { data } = await this.client.post(
          `/zumo-tolv/v1/verifications/${String(this.verificationId)}/verify`,
          { code, secret: this.secret, firebaseToken },
          { headers: { Accept: 'application/json' }, signal },
        );
        const { token } = ConfirmAnswer.fromJson(data);
        if (token !== null) {
          // Loaded with the first confirmed code, so the sign-in screen comes without it.
          const { startSession } = await import('../utils/session/session');
          await startSession(token, this.phone);
        }
        return token;
      },
      {
        what: 'code confirmation',
        action: true,
        apply: (token) => {
          if (token === null) return;
          // Signed in: a registration that led here is done, and its draft goes.
          registrationDraft.clear();
          void appNavigator.replaceAll(screens.Index, {});
        },
        failed: (error) => {
          // This code can no longer be confirmed: resend opens at once instead of after the countdown.
          if (isCodeUsedUp(error)) {
            this.codeUsedUp = true;
            this.isCountDown = false;
          }
        },
      },
    );
    return outcome.ok && outcome.value !== null ? 'signed_in' : 'refused';
  }

  /** True when the server took the request for a new code. */
  async refreshCode(): Promise<boolean> {
    if (this.isLoading) return false;
    const outcome = await this.request(
      'resend',
      async (signal) => {
        if (this.codeUsedUp && this.phone) {
          // Its tries are spent, so a resend of this code would be refused: a new sign-in gives a
          // new code with its own tries (and ends the old one).
          await this.startAgain(this.phone, signal);
          return;
        }
        await this.client.patch(
          `/zumo-tolv/v1/verifications/${String(this.verificationId)}/update`,
          { secret: this.secret },
          { signal },
        );
      },
      { what: 'code resend', action: true },
    );
    return outcome.ok;
  }

  onCountDown(): void {
    this.isCountDown = true;
    this.update();
  }

  offCountDown(): void {
    this.isCountDown = false;
    this.update();
  }

  /** True when the agreement text arrived. */
  async fetchArguments(): Promise<boolean> {
    const outcome = await this.request(
      'agreement',
      async (signal) =>
        agreementFromJson((await this.client.get('/zumo-tolv/v1/agreement', { signal })).data),
      {
        what: 'agreement fetch',
        busy: false,
        apply: (text) => {
          this.agreementText = text;
        },
      },
    );
    return outcome.ok;
  }

  async acceptArgument(): Promise<void> {
    // Closes exactly the agreement screen it was pressed on, so a second quick press that also
    // succeeds cannot close the screen below it.
    if (this.isRunning('accept')) return;
    const termsEntry = appNavigator.top?.id;
    await this.request(
      'accept',
      (signal) => this.client.post('/zumo-tolv/v1/agreement', undefined, { signal }),
      {
        what: 'agreement acceptance',
        busy: false,
        action: true,
        apply: () => {
          if (termsEntry) appNavigator.remove(termsEntry);
        },
      },
    );
  }

  /**
   * Back on the agreement that home asked for: the app is left, as back on a first screen leaves
   * it, and never entered without the agreement. A web page cannot close itself: the agreement
   * stays and says why.
   */
  async leaveWithoutAgreement(): Promise<void> {
    const left = await adapters()
      .app.exit()
      .catch(() => false);
    if (!left) notice(tr('agreement_required'));
  }
}
