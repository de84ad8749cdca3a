import { env } from '../config/env';
import { screens } from '../config/screens';
import { Verification } from '../modules/login/login_answers';
import { type Profession, professionsFromAnswer } from '../modules/profession';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { DeviceInfo } from '../utils/device_info';
import { FirebaseApi } from '../utils/firebase/firebase_api';
import { tr } from '../utils/language/tr';
import type { ApiClient } from '../utils/my_dio/my_dio';
import { showErrorDialog } from '../utils/my_dio/my_interceptor';
import { createRegistrationClient } from '../utils/my_dio/register_client';
import { describeFailure, HttpError } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { Observable } from '../utils/observable';
import { box } from '../utils/prefs';
import { TextController } from '../utils/text_controller';
import { recheckConnectivity, reportUnusableAnswer } from './login_controller';

/** A choice of the wizard as the request needs it: {"id", "name"}; id 0 means none chosen. */
export type Choice = ReturnType<Profession['toJson']>;

export const NO_CHOICE: Choice = { id: 0, name: '' };
export const STEP_COUNT = 4;

/** What the wizard's pager must offer; the screen gives one that scrolls its pages. */
export interface PageController {
  animateToPage(index: number): void;
  /** The page an animation under way is heading for, so quick presses add up; null at rest. */
  readonly targetPage?: number | null;
}

/** DD-MM-YYYY → YYYY-MM-DD. */
export function reverseDate(text: string): string {
  return text.trim().split('-').reverse().join('-');
}

/** The four-step registration of a number the server does not know yet. */
export class RegisterController extends Controller {
  pageIndex = 0;
  pageController: PageController | null = null;
  readonly baseApiUrl: string = env().BASE_API_URL;
  /**
   * The stored language, or Uzbek, the app's default: a browser fills a missing header with its
   * own language, which would give lists in a language the app is not showing.
   */
  acceptLanguage: string = box.readText('lang') ?? 'uz';
  readonly client: ApiClient;
  phoneNumber = '';
  readonly name = new TextController();
  readonly surname = new TextController();
  readonly patronymic = new TextController();
  /** DD-MM-YYYY, filled only from the date picker and only with an adult's birthday. */
  readonly birthday = new TextController();
  readonly address = new TextController();
  profession: Choice = NO_CHOICE;
  region: Choice = NO_CHOICE;
  city: Choice = NO_CHOICE;
  professions: Profession[] = [];
  regions: Profession[] = [];
  readonly cities = new Observable<Profession[]>([]);

  constructor(client?: ApiClient) {
    super();
    this.client = client ?? createRegistrationClient(this.acceptLanguage);
  }

  next(): void {
    const from = this.pageController?.targetPage ?? this.pageIndex;
    if (from < STEP_COUNT - 1) this.pageController?.animateToPage(from + 1);
  }

  back(): void {
    const from = this.pageController?.targetPage ?? this.pageIndex;
    if (from > 0) this.pageController?.animateToPage(from - 1);
  }

  setPageIndex(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.update();
  }

  /** True when something required is still missing. */
  validateRegister(): boolean {
    return !(
      this.name.text.trim() &&
      this.surname.text.trim() &&
      this.phoneNumber &&
      this.profession.id !== 0 &&
      this.region.id !== 0 &&
      this.city.id !== 0 &&
      this.birthday.text.trim()
    );
  }

  async register(): Promise<void> {
    if (this.isLoading) return;
    if (this.validateRegister()) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    // Busy from the first await on, so a second tap while the push token is fetched cannot send
    // a second registration.
    this.setBusy(true);
    try {
      await FirebaseApi.initNotifications();
      const firebaseToken = box.readText('f_token') ?? '';
      const device = await new DeviceInfo().init();
      const body = {
        phone_number: this.phoneNumber,
        name: this.name.text.trim(),
        surname: this.surname.text.trim(),
        patronymic: this.patronymic.text.trim(),
        address: this.address.text.trim(),
        birthday: reverseDate(this.birthday.text),
        region_id: this.city.id,
        profession_id: this.profession.id,
        platform: 'android',
        firebase_token: firebaseToken,
        device,
      };
      const { data } = await this.client.post<unknown>(`${this.baseApiUrl}/zumo-tolv/v1/register`, body);
      const verification = Verification.fromJson(data);
      void appNavigator.push(screens.OtpPage, {
        args: [verification.verification_id, verification.verification_secret],
      });
    } catch (error) {
      debugPrint('registration failed', describeFailure(error));
      this.reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * This client has no interceptor, so the master would see nothing when the server refuses;
   * the server's own message is shown, or the general error text when it sent none.
   */
  private reportFailure(error: unknown): void {
    recheckConnectivity(error);
    reportUnusableAnswer(error);
    if (error instanceof HttpError) showErrorDialog(error.serverMessage ?? tr('xatolik_yuz_berdi'));
  }

  async fetchRegions(): Promise<void> {
    try {
      const { data } = await this.client.get(`${this.baseApiUrl}/v1/regions`);
      this.regions = professionsFromAnswer(data);
    } catch (error) {
      debugPrint('regions fetch failed', describeFailure(error));
    }
  }

  async fetchProfessions(): Promise<void> {
    try {
      const { data } = await this.client.get(`${this.baseApiUrl}/v1/professions`);
      this.professions = professionsFromAnswer(data);
    } catch (error) {
      debugPrint('professions fetch failed', describeFailure(error));
    }
  }

  async fetchCities(regionId: number): Promise<void> {
    this.city = NO_CHOICE;
    this.cities.value = [];
    this.setBusy(true);
    try {
      const { data } = await this.client.get(`${this.baseApiUrl}/v1/regions/${regionId}/cities`);
      const cities = professionsFromAnswer(data);
      // An answer for a region that is no longer chosen must not fill the list.
      if (this.region.id === regionId) this.cities.value = cities;
    } catch (error) {
      debugPrint('cities fetch failed', describeFailure(error));
    } finally {
      this.setBusy(false);
    }
  }

  setProfession(choice: Choice): void {
    this.profession = { id: choice.id, name: choice.name };
    this.update();
  }

  setRegion(choice: Choice): void {
    this.region = { id: choice.id, name: choice.name };
    this.update();
    void this.fetchCities(choice.id);
  }

  setCity(choice: Choice): void {
    this.city = { id: choice.id, name: choice.name };
    this.update();
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }
}
