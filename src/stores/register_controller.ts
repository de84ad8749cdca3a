import { env } from '../config/env';
import { screens } from '../config/screens';
import { Verification } from '../modules/login/login_answers';
import type { Profession } from '../modules/profession';
import { Controller } from '../utils/controller';
import { DeviceInfo } from '../utils/device_info';
import { FirebaseApi } from '../utils/firebase/firebase_api';
import { tr } from '../utils/language/tr';
import { showErrorDialog } from '../utils/my_dio/failure_policy';
import type { ApiClient } from '../utils/my_dio/my_dio';
import { createRegistrationClient } from '../utils/my_dio/register_client';
import { appNavigator } from '../utils/navigation/navigator';
import type { Observable } from '../utils/observable';
import { box } from '../utils/prefs';
import { TextController } from '../utils/text_controller';
import { ReferenceLists } from './reference_lists';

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
  private readonly lists: ReferenceLists;

  constructor(client?: ApiClient) {
    super();
    this.client = client ?? createRegistrationClient(() => this.acceptLanguage);
    this.lists = new ReferenceLists(this.host, this.client, {
      prefix: this.baseApiUrl,
      busyLists: false,
      uninterceptedClient: true,
    });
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
    await this.request(
      'register',
      async (signal) => {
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
        const { data } = await this.client.post(`${this.baseApiUrl}/zumo-tolv/v1/register`, body, { signal });
        return Verification.fromJson(data);
      },
      {
        what: 'registration',
        action: true,
        // This client has no interceptor: the server's own message is shown from here.
        uninterceptedClient: true,
        apply: (verification) =>
          void appNavigator.push(screens.OtpPage, {
            args: [verification.verification_id, verification.verification_secret],
          }),
      },
    );
  }

  get professions(): Profession[] {
    return this.lists.professions;
  }

  get regions(): Profession[] {
    return this.lists.regions;
  }

  get cities(): Observable<Profession[]> {
    return this.lists.cities;
  }

  fetchRegions(): Promise<void> {
    return this.lists.fetchRegions();
  }

  fetchProfessions(): Promise<void> {
    return this.lists.fetchProfessions();
  }

  /** Resets the chosen city at once, then loads the region's cities. */
  fetchCities(regionId: number): Promise<void> {
    this.city = NO_CHOICE;
    return this.lists.fetchCities(regionId);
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
}
