import type { JsonReader } from '../modules/json_reader';
import type { Profession } from '../modules/profession';
import {
  acceptedOnly,
  editAnswerFromJson,
  type NamedRef,
  type PhoneEntry,
  type ProfileData,
  profileAnswerFromJson,
  type RuleName,
  reverseDate,
  savedAddress,
  savedBirthday,
  savedNames,
  type UpdateRules,
} from '../modules/profile/profile';
import type { CameraService } from '../utils/camera_service';
import { Controller } from '../utils/controller';
import { tr } from '../utils/language/tr';
import { showErrorDialog } from '../utils/my_dio/failure_policy';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { appNavigator } from '../utils/navigation/navigator';
import { cSnackbar, snackbars } from '../utils/navigation/snackbar';
import { Observable } from '../utils/observable';
import { TextController } from '../utils/text_controller';
import { PhoneNumbers } from './profile/phone_numbers';
import { ProfilePhotoPart } from './profile/profile_photo';
import { ReferenceLists } from './reference_lists';

/** A choice as the edit screens hold it: {"id": 0, "name": ""} while nothing is chosen. */
export interface Choice {
  id: number;
  name: string;
}

/**
 * A function rather than a constant, so region, city and profession start with separate objects
 * and a change to one cannot show up in another.
 */
const NO_CHOICE = (): Choice => ({ id: 0, name: '' });

/**
 * Turns missing parts into the "nothing chosen" form: {id: null, name: null} becomes {id: 0, name:
 * ""}. Id 0 therefore cannot stand for a real entry, and checks such as the one in editAddress
 * depend on that.
 */
function choiceOf(ref: NamedRef): Choice {
  return { id: ref.id ?? 0, name: ref.name ?? '' };
}

/**
 * The master's own profile with the rules of what may still change, the reference lists its
 * edits need, and the state of every profile and phone-number screen. One instance per opening
 * of the profile screen: all its edit screens share it, and it goes when the profile closes.
 * The reference lists and the phone numbers are parts of their own that it hands on to.
 */
export class ProfileController extends Controller {
  readonly client: ApiClient;
  /** Null until the profile has been loaded. */
  data: ProfileData | null = null;
  /** Null until the profile has been loaded. */
  updateRules: UpdateRules | null = null;
  region: Choice = NO_CHOICE();
  city: Choice = NO_CHOICE();
  readonly address = new TextController();
  readonly isDisabled = new Observable(false);
  readonly name = new TextController();
  readonly surname = new TextController();
  readonly patronymic = new TextController();
  /** Day-month-year, as the birthday field shows it. */
  readonly birthday = new TextController();
  profession: Choice = NO_CHOICE();
  /** The last profile request failed and there is no profile: the screens offer a retry. */
  loadFailed = false;
  private readonly lists: ReferenceLists;
  private readonly phones: PhoneNumbers;
  private readonly photo: ProfilePhotoPart;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
    this.lists = new ReferenceLists(this.host, client);
    this.phones = new PhoneNumbers(this.host, client, {
      numbers: () => this.data?.phone_numbers,
      setNumbers: (numbers) => {
        if (this.data) this.data.phone_numbers = numbers;
      },
      toast: (message) => this.toast(message),
    });
    this.photo = new ProfilePhotoPart(this.host, client, (photo) => {
      if (this.data) this.data.photo = photo;
    });
  }

  override onInit(): void {
    // Not awaited: fetchUserInfo catches request and parsing errors itself and reports the outcome
    // through data and loadFailed.
    void this.fetchUserInfo();
  }

  async fetchUserInfo(): Promise<void> {
    this.loadFailed = false;
    await this.request(
      'profile',
      async (signal) =>
        profileAnswerFromJson((await this.client.get('/zumo-tolv/v1/profile', { signal })).data),
      {
        what: 'profile fetch',
        apply: (answer) => {
          this.data = answer.data;
          this.updateRules = answer.updateRules;
        },
        failed: () => {
          if (!this.data) this.loadFailed = true;
        },
      },
    );
  }

  // ---- reference lists ----

  get regions(): Profession[] {
    return this.lists.regions;
  }

  get cities(): Observable<Profession[]> {
    return this.lists.cities;
  }

  get professions(): Profession[] {
    return this.lists.professions;
  }

  fetchRegions(): Promise<void> {
    return this.lists.fetchRegions();
  }

  /** Resets the chosen city at once, then loads the region's cities. */
  fetchCities(regionId: number): Promise<void> {
    this.city = NO_CHOICE();
    return this.lists.fetchCities(regionId);
  }

  fetchProfessions(): Promise<void> {
    return this.lists.fetchProfessions();
  }

  // ---- the edits ----

  setName(): void {
    this.name.text = this.data?.name ?? '';
    this.surname.text = this.data?.surname ?? '';
    this.patronymic.text = this.data?.patronymic ?? '';
  }

  async editName(): Promise<void> {
    if (this.isLoading) return;
    const name = this.name.text.trim();
    const surname = this.surname.text.trim();
    if (!name || !surname) {
      cSnackbar();
      return;
    }
    const body = { name, surname, patronymic: this.patronymic.text.trim() };
    await this.sendEdit('names', '/zumo-tolv/v1/profile/names', body, savedNames, (data, saved) =>
      Object.assign(data, saved),
    );
  }

  setBrth(): void {
    // Without a saved birthday the field keeps its present text. The same reverseDate is applied
    // here and in editBrth, in opposite directions, so it has to undo its own result.
    const birthday = this.data?.birthday;
    if (birthday) this.birthday.text = reverseDate(birthday);
  }

  async editBrth(): Promise<void> {
    if (this.isLoading) return;
    const text = this.birthday.text.trim();
    if (!text) {
      cSnackbar();
      return;
    }
    const body = { birthday: reverseDate(text) };
    await this.sendEdit('birthday', '/zumo-tolv/v1/profile/birthday', body, savedBirthday, (data, saved) =>
      Object.assign(data, saved),
    );
  }

  setProfession(): void {
    const saved = this.data?.profession;
    // A profile without a profession id leaves the current choice alone instead of resetting it.
    if (saved && saved.id !== null) this.profession = choiceOf(saved);
  }

  async editProfession(): Promise<void> {
    if (this.isLoading) return;
    const chosen = { ...this.profession };
    const body = { profession_id: chosen.id };
    // The answer's data is not read: the saved profession is the one chosen here.
    await this.sendEdit('profession', '/zumo-tolv/v1/profile/profession', body, acceptedOnly, (data) => {
      data.profession = { id: chosen.id, name: chosen.name };
    });
  }

  setRegion(): void {
    const data = this.data;
    if (!data) return;
    const regionId = data.region.id;
    this.region = choiceOf(data.region);
    // Starts now, so its reset of the city comes before the saved city is put back.
    if (regionId !== null && regionId > 0) void this.fetchCities(regionId);
    // Must stay after the fetchCities call, which has already set the city to "nothing chosen" by
    // this point; in the opposite order the saved city would be lost.
    this.city = choiceOf(data.city);
    this.address.text = data.address ?? '';
    this.validate();
  }

  /** Saving is pointless while the chosen city is the saved one. */
  validate(): void {
    // With saved city 1001, choosing 1001 gives true and choosing 1002 gives false. With no saved
    // city, an empty choice compares 0 with 0 and gives true as well.
    this.isDisabled.value = this.city.id === (this.data?.city.id ?? 0);
    this.update();
  }

  chooseRegion(region: Choice): void {
    // Set before the request starts, because fetchCities compares its answer with this region's
    // id.
    this.region = region;
    void this.fetchCities(region.id);
  }

  chooseCity(city: Choice): void {
    this.city = city;
    this.validate();
  }

  async editAddress(): Promise<void> {
    if (this.isLoading) return;
    if (this.city.id === 0) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    const body = { region_id: this.city.id, address: this.address.text.trim() };
    await this.sendEdit('address', '/zumo-tolv/v1/profile/address', body, savedAddress, (data, saved) =>
      Object.assign(data, saved),
    );
  }

  /**
   * One edit: the request, then the answer, of which `saved` reads only the keys this edit
   * changes. A refusal (data null) keeps the server's reason in the group's rule, so the edit
   * screen shows it from then on. Accepted or refused, the edit screen closes and the message
   * (or "Done") shows; a failed request leaves it open.
   */
  private async sendEdit<T>(
    rule: RuleName,
    path: string,
    body: unknown,
    saved: (data: JsonReader) => T,
    apply: (data: ProfileData, saved: T) => void,
  ): Promise<void> {
    const screen = appNavigator.top?.id;
    await this.request(
      'edit',
      async (signal) => editAnswerFromJson((await this.client.patch(path, body, { signal })).data, saved),
      {
        what: `${rule} edit`,
        action: true,
        apply: (answer) => {
          if (answer.data === null) {
            if (this.updateRules) this.updateRules[rule].message = answer.message ?? '';
          } else if (this.data) {
            apply(this.data, answer.data);
          }
          // The edit screen, and only it: the master may have left it while the request ran.
          if (screen) appNavigator.remove(screen);
          this.toast(answer.message ?? 'Done');
        },
      },
    );
  }

  // ---- the photo ----

  /** Photos of the profile; tests put a fake in its place. */
  get camera(): typeof CameraService {
    return this.photo.camera;
  }

  set camera(camera: typeof CameraService) {
    this.photo.camera = camera;
  }

  takeCameraImages(): Promise<void> {
    return this.photo.pick('camera');
  }

  takeGalaryImages(): Promise<void> {
    return this.photo.pick('gallery');
  }

  saveBtn(file: File): Promise<void> {
    return this.photo.save(file);
  }

  deleteProfileImage(): Promise<void> {
    return this.photo.remove();
  }

  toast(value: unknown): void {
    snackbars.show({ title: '', message: String(value), background: 'var(--slate)', position: 'bottom' });
  }

  filterMainPhoneNumber(): PhoneEntry | undefined {
    return this.data?.phone_numbers.find((entry) => entry.is_primary === true);
  }

  // ---- phone numbers ----

  get selectedPhoneNumbers(): string[] {
    return this.phones.selected;
  }

  set selectedPhoneNumbers(numbers: string[]) {
    this.phones.selected = numbers;
  }

  get phone(): TextController {
    return this.phones.phone;
  }

  get newPhoneNumber(): string {
    return this.phones.newPhoneNumber;
  }

  set newPhoneNumber(number: string) {
    this.phones.newPhoneNumber = number;
  }

  get verificationId(): unknown {
    return this.phones.verificationId;
  }

  set verificationId(id: unknown) {
    this.phones.verificationId = id;
  }

  get verificationSecret(): unknown {
    return this.phones.verificationSecret;
  }

  set verificationSecret(secret: unknown) {
    this.phones.verificationSecret = secret;
  }

  get isCountDown(): boolean {
    return this.phones.isCountDown;
  }

  get otpCode(): Observable<string> {
    return this.phones.otpCode;
  }

  isHavePhone(number: string): boolean {
    return this.phones.isHavePhone(number);
  }

  selectPhoneNumber(number: string): void {
    this.phones.selectPhoneNumber(number);
  }

  onCountDown(): void {
    this.phones.setCountDown(true);
  }

  offCountDown(): void {
    this.phones.setCountDown(false);
  }

  addPhone(): Promise<void> {
    return this.phones.addPhone();
  }

  confirm(code: string): Promise<void> {
    return this.phones.confirm(code);
  }

  refreshCode(): Promise<void> {
    return this.phones.refreshCode();
  }

  setMain(): Promise<void> {
    return this.phones.setMain();
  }

  deletePhoneNumbers(): Promise<void> {
    return this.phones.deletePhoneNumbers();
  }
}
