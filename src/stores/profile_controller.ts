/*
 * Loads the user's profile, holds the form state of its edit screens and sends their changes to
 * the server. Opening starts fetchUserInfo, which fills data and updateRules; the set methods then
 * copy saved values into the fields, and the matching edit methods go through sendEdit, which
 * writes an accepted answer back into data. Photos and phone numbers have requests of their own: a
 * new number takes addPhone first and then confirm with the code, which relies on the verification
 * values addPhone stored. isLoading is shared by all these requests, and edits return at once
 * while it is set.
 */
import { screens } from '../config/screens';
import { JsonReader, JsonShapeError } from '../modules/json_reader';
import { type Profession, professionsFromAnswer } from '../modules/profession';
import {
  editAnswerFromJson,
  type NamedRef,
  type PhoneEntry,
  type ProfileData,
  phoneEntryFromJson,
  phoneNumbersFromJson,
  profileAnswerFromJson,
  profilePhotoFromJson,
  type RuleName,
  reverseDate,
  type UpdateRules,
} from '../modules/profile/profile';
import { CameraService, UnreadableImageError } from '../utils/camera_service';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { showErrorDialog } from '../utils/my_dio/my_interceptor';
import { appNavigator } from '../utils/navigation/navigator';
import { cSnackbar, snackbars } from '../utils/navigation/snackbar';
import { Observable } from '../utils/observable';
import type { ImageSource } from '../utils/platform/adapters';
import { Registry } from '../utils/registry';
import { TextController } from '../utils/text_controller';
import { HomeController } from './home_controller';
import {
  CODE_LENGTH,
  describeFailure,
  normalisePhone,
  recheckConnectivity,
  reportUnusableAnswer,
} from './login_controller';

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

/** Closes the confirmation dialog on top, if one is there (never a screen under it). */
function closeDialog(): void {
  if (appNavigator.top?.kind === 'dialog') appNavigator.pop();
}

/** Removes the topmost entry of that screen, wherever it stands. */
function closeTopmost(name: string): void {
  // The spread makes a copy first, because reverse works in place and would otherwise turn the
  // navigator's own list around. Searching the reversed copy finds the entry nearest the top: with
  // entries A, B, A, C a search for A gives the second A and leaves C open above it.
  const entry = [...appNavigator.entries].reverse().find((candidate) => candidate.name === name);
  if (entry) appNavigator.remove(entry.id);
}

/**
 * The master's own profile with the rules of what may still change, the reference lists its
 * edits need, and the state of every profile and phone-number screen. One instance per opening
 * of the profile screen: all its edit screens share it, and it goes when the profile closes.
 */
export class ProfileController extends Controller {
  /**
   * Serves as a busy sign and as a lock. The edit methods test it and set it with no await
   * between, so a second tap finds it true before the first request has answered.
   */
  override isLoading = false;
  readonly client: ApiClient;
  /** Null until the profile has been loaded. */
  data: ProfileData | null = null;
  /** Null until the profile has been loaded. */
  updateRules: UpdateRules | null = null;
  /**
   * Phone numbers ticked in the list. setMain needs exactly one of them, while deletePhoneNumbers
   * sends the whole selection.
   */
  selectedPhoneNumbers: string[] = [];
  readonly phone = new TextController();
  newPhoneNumber = '';
  /**
   * Id and secret from the addPhone answer, kept as unknown because they are only handed back to
   * the server, by confirm and refreshCode. A later addPhone replaces both.
   */
  verificationId: unknown = null;
  verificationSecret: unknown = null;
  isCountDown = true;
  readonly otpCode = new Observable('');
  region: Choice = NO_CHOICE();
  city: Choice = NO_CHOICE();
  readonly address = new TextController();
  /**
   * True while saving the address makes no sense; validate works it out from the chosen and the
   * saved city.
   */
  readonly isDisabled = new Observable(false);
  regions: Profession[] = [];
  /**
   * Belongs to the region in the region field: fetchCities empties it before asking for another
   * region's list.
   */
  readonly cities = new Observable<Profession[]>([]);
  readonly name = new TextController();
  readonly surname = new TextController();
  readonly patronymic = new TextController();
  /** Day-month-year, as the birthday field shows it. */
  readonly birthday = new TextController();
  professions: Profession[] = [];
  profession: Choice = NO_CHOICE();

  /** The last profile request failed and there is no profile: the screens offer a retry. */
  loadFailed = false;
  /** Photos of the profile; tests put a fake in its place. */
  camera = CameraService;
  /**
   * Set when the controller closes. A request may still be running then, and sendEdit reads this
   * before it removes a screen.
   */
  private closed = false;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
  }

  override onInit(): void {
    // Not awaited: fetchUserInfo catches request and parsing errors itself and reports the outcome
    // through data and loadFailed.
    void this.fetchUserInfo();
  }

  override onClose(): void {
    this.closed = true;
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }

  /**
   * Common end of the catch blocks for requests: logs the description, then lets the connectivity
   * check and the unusable-answer report look at the same error. It does not rethrow, so callers
   * see a normally finished promise and must read the state to learn the outcome.
   */
  private failed(what: string, error: unknown): void {
    debugPrint(what, describeFailure(error));
    recheckConnectivity(error);
    reportUnusableAnswer(error);
  }

  async fetchUserInfo(): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/profile');
      // The whole answer is parsed before either field is assigned, so an answer that fails to
      // parse leaves the previous profile and rules together and unchanged.
      const answer = profileAnswerFromJson(data);
      this.data = answer.data;
      this.updateRules = answer.updateRules;
    } catch (error) {
      this.failed('profile fetch failed', error);
      // A failed reload with a profile already present keeps showing that profile; only a failure
      // with nothing to show raises the flag.
      if (!this.data) this.loadFailed = true;
    } finally {
      this.setBusy(false);
    }
  }

  // ---- reference lists ----

  async fetchRegions(): Promise<void> {
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/v1/regions');
      // Assigned only after parsing succeeds, so a failed reload keeps the list that was there
      // before.
      this.regions = professionsFromAnswer(data);
    } catch (error) {
      this.failed('regions fetch failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The resets below run synchronously, before the first await, so a caller sees an empty city and
   * list as soon as the call returns its promise. The region field must hold regionId by the time
   * the answer comes, or the cities are dropped: if 20 is asked for and the user moves on to 30,
   * the late answer for 20 fails the comparison.
   */
  async fetchCities(regionId: number): Promise<void> {
    this.city = NO_CHOICE();
    this.cities.value = [];
    this.setBusy(true);
    try {
      const { data } = await this.client.get(`/v1/regions/${encodeURIComponent(String(regionId))}/cities`);
      const cities = professionsFromAnswer(data);
      // An answer for a region that is no longer the chosen one is of no use.
      if (this.region.id === regionId) this.cities.value = cities;
    } catch (error) {
      this.failed('cities fetch failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async fetchProfessions(): Promise<void> {
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/v1/professions');
      this.professions = professionsFromAnswer(data);
    } catch (error) {
      this.failed('professions fetch failed', error);
    } finally {
      this.setBusy(false);
    }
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
    // Name and surname are required after trimming, so a field of spaces counts as empty. The
    // patronymic may be empty and is sent as it is.
    if (!name || !surname) {
      cSnackbar();
      return;
    }
    await this.sendEdit(
      'names',
      () =>
        this.client.patch('/zumo-tolv/v1/profile/names', {
          name,
          surname,
          patronymic: this.patronymic.text.trim(),
        }),
      (data, saved) => {
        data.name = saved.name;
        data.surname = saved.surname;
        data.patronymic = saved.patronymic;
      },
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
    await this.sendEdit(
      'birthday',
      () => this.client.patch('/zumo-tolv/v1/profile/birthday', { birthday: reverseDate(text) }),
      (data, saved) => {
        data.birthday = saved.birthday;
      },
    );
  }

  setProfession(): void {
    const saved = this.data?.profession;
    // A profile without a profession id leaves the current choice alone instead of resetting it.
    if (saved && saved.id !== null) this.profession = choiceOf(saved);
  }

  async editProfession(): Promise<void> {
    if (this.isLoading) return;
    // Copied before the request, so a choice made on the screen while it runs cannot change what
    // is written to the profile afterwards. Unlike the other edits, this one stores the chosen
    // values and not those in the answer.
    const chosen = { ...this.profession };
    await this.sendEdit(
      'profession',
      () => this.client.patch('/zumo-tolv/v1/profile/profession', { profession_id: chosen.id }),
      (data) => {
        data.profession = { id: chosen.id, name: chosen.name };
      },
    );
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
    // Choosing a region empties the city, so the id can be 0 here; the request needs a city and is
    // stopped before it is sent.
    if (this.city.id === 0) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    // The city's id goes out under the key region_id; the id of the chosen region itself is not
    // part of the request.
    const cityId = this.city.id;
    await this.sendEdit(
      'address',
      () =>
        this.client.patch('/zumo-tolv/v1/profile/address', {
          region_id: cityId,
          address: this.address.text.trim(),
        }),
      (data, saved) => {
        data.region = saved.region;
        data.city = saved.city;
        data.address = saved.address;
      },
    );
  }

  /**
   * One edit: the request, then the answer. A refusal (data null) keeps the server's reason in
   * the group's rule, so the edit screen shows it from then on. Accepted or refused, the edit
   * screen closes and the message (or "Done") shows; a failed request leaves it open.
   */
  private async sendEdit(
    rule: RuleName,
    send: () => Promise<{ data: unknown }>,
    apply: (data: ProfileData, saved: ProfileData) => void,
  ): Promise<void> {
    // Taken before the request, while the edit screen is still on top. After the await the top
    // entry may be another one, and popping it would close the wrong screen.
    const screen = appNavigator.top?.id;
    this.setBusy(true);
    try {
      const { data: body } = await send();
      // A body that cannot be read throws here, before anything is applied or closed, so it is
      // handled like a failed request.
      const answer = editAnswerFromJson(body);
      if (answer.data === null) {
        if (this.updateRules) this.updateRules[rule].message = answer.message ?? '';
      } else if (this.data) {
        apply(this.data, answer.data);
      }
      // The edit screen, and only it: the master may have left it while the request ran.
      if (screen && !this.closed) appNavigator.remove(screen);
      this.toast(answer.message ?? 'Done');
    } catch (error) {
      this.failed(`${rule} edit failed`, error);
    } finally {
      this.setBusy(false);
    }
  }

  // ---- the photo ----

  takeCameraImages(): Promise<void> {
    return this.pickPhoto('camera');
  }

  takeGalaryImages(): Promise<void> {
    return this.pickPhoto('gallery');
  }

  private async pickPhoto(source: ImageSource): Promise<void> {
    let file: File | null = null;
    try {
      file = await this.camera.pickImage(source);
    } catch (error) {
      debugPrint('photo pick failed', error instanceof Error ? error.name : error);
      // The sheet has to go before the error dialog opens. With the dialog on top, this check
      // would no longer see the sheet and would leave it open underneath.
      if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
      showErrorDialog(tr(error instanceof UnreadableImageError ? 'image_unreadable' : 'xatolik_yuz_berdi'));
      return;
    }
    // The photo sheet closes whether or not a picture came back.
    if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
    // No file means that nothing was picked, and no upload starts. The upload has its own error
    // handling, which is why it stands outside the try above.
    if (file) await this.saveBtn(file);
  }

  async saveBtn(file: File): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      const form = new FormData();
      form.append('photo', file, file.name);
      // The file travels as a multipart form in a POST, with the _method parameter naming PATCH as
      // the intended operation.
      const { data } = await this.client.post('/zumo-tolv/v1/profile/photo', form, {
        params: { _method: 'PATCH' },
      });
      const photo = profilePhotoFromJson(JsonReader.of(data).raw('photo'), 'answer.photo');
      // An answer without a photo is treated as a failure, so neither the profile nor the home
      // screen loses its present picture.
      if (!photo) throw new JsonShapeError('answer.photo', 'an object');
      if (this.data) this.data.photo = photo;
      this.mirrorToHome(photo.small);
    } catch (error) {
      this.failed('photo upload failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async deleteProfileImage(): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      await this.client.delete('/zumo-tolv/v1/profile/photo');
      if (this.data) this.data.photo = null;
      this.mirrorToHome(null);
      // Reached only after the server has deleted the photo; on failure the confirmation dialog
      // stays open.
      closeDialog();
    } catch (error) {
      this.failed('photo deletion failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  /** The drawer header and the home screen show the new photo at once, without a reload. */
  private mirrorToHome(small: string | null): void {
    // Home may not be registered, or may not have loaded its data yet. In both cases there is
    // nothing to change.
    if (!Registry.isRegistered(HomeController)) return;
    const home = Registry.find(HomeController);
    if (!home.mainInfo) return;
    home.mainInfo.master.photo = small;
    home.update();
  }

  toast(value: unknown): void {
    snackbars.show({ title: '', message: String(value), background: 'var(--slate)', position: 'bottom' });
  }

  filterMainPhoneNumber(): PhoneEntry | undefined {
    return this.data?.phone_numbers.find((entry) => entry.is_primary === true);
  }

  // ---- phone numbers ----

  isHavePhone(number: string): boolean {
    return this.selectedPhoneNumbers.includes(number);
  }

  selectPhoneNumber(number: string): void {
    // Toggles by building a new array: from [a], selecting b gives [a, b], and selecting a then
    // gives [b].
    if (this.isHavePhone(number))
      this.selectedPhoneNumbers = this.selectedPhoneNumbers.filter((selected) => selected !== number);
    else this.selectedPhoneNumbers = [...this.selectedPhoneNumbers, number];
    this.update();
  }

  onCountDown(): void {
    this.isCountDown = true;
    this.update();
  }

  offCountDown(): void {
    this.isCountDown = false;
    this.update();
  }

  async addPhone(): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    this.newPhoneNumber = normalisePhone(this.phone.text);
    try {
      const { data } = await this.client.post('/zumo-tolv/v1/profile/phone-numbers', {
        phone_number: this.newPhoneNumber,
      });
      const answer = JsonReader.of(data);
      this.verificationId = answer.raw('verification_id');
      this.verificationSecret = answer.raw('verification_secret');
      // Without an id, confirm and refreshCode would have no address to call, so the code page is
      // not opened. The throw lands in the catch below.
      if (this.verificationId === undefined || this.verificationId === null)
        throw new JsonShapeError('answer.verification_id', 'a value');
      this.otpCode.value = '';
      void appNavigator.push(screens.ProfileOtpPage, {});
    } catch (error) {
      this.failed('adding a phone number failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async confirm(code: string): Promise<void> {
    if (this.isLoading) return;
    // A code of the wrong length is turned away locally, without spending a request on it.
    if (code.length !== CODE_LENGTH) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    this.setBusy(true);
    try {
      const { data } = await this.client.post(
        `/zumo-tolv/v1/verifications/${encodeURIComponent(String(this.verificationId))}/verify`,
        { code, secret: this.verificationSecret },
      );
      const answer = JsonReader.of(data);
      const added = phoneEntryFromJson(answer.raw('data'), 'answer.data');
      // Only the number is taken from the answer. The new entry is always added as not primary;
      // setMain is the way to make it so.
      this.data?.phone_numbers.push({ phone_number: added.phone_number, is_primary: false, is_actual: true });
      this.update();
      this.otpCode.value = '';
      this.newPhoneNumber = '';
      this.phone.clear();
      // Both screens of the adding flow are removed by name, so the order of the stack does not
      // matter and anything opened above them stays.
      closeTopmost('ProfileOtpPage');
      closeTopmost('AddPhone');
      this.toast(answer.optStr('message'));
    } catch (error) {
      this.failed('phone code confirmation failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async refreshCode(): Promise<void> {
    if (this.isLoading) return;
    // Sets the flag without calling update, unlike setBusy. The answer is not read, so confirm
    // goes on with the same id and secret.
    this.isLoading = true;
    try {
      await this.client.patch(
        `/zumo-tolv/v1/verifications/${encodeURIComponent(String(this.verificationId))}/update`,
        { secret: this.verificationSecret },
      );
    } catch (error) {
      this.failed('code resend failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async setMain(): Promise<void> {
    if (this.isLoading) return;
    closeDialog();
    this.isLoading = true;
    try {
      // Making a number primary needs one unambiguous choice. This return still passes through
      // finally, which clears the flag set above.
      if (this.selectedPhoneNumbers.length !== 1) return;
      const { data } = await this.client.patch('/zumo-tolv/v1/profile/phone-numbers', {
        phone_number: this.selectedPhoneNumbers[0],
      });
      this.applyPhoneList(data);
    } catch (error) {
      this.failed('making a number primary failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  async deletePhoneNumbers(): Promise<void> {
    if (this.isLoading) return;
    closeDialog();
    this.setBusy(true);
    try {
      const { data } = await this.client.delete('/zumo-tolv/v1/profile/phone-numbers', {
        data: { phone_numbers: this.selectedPhoneNumbers },
      });
      this.applyPhoneList(data);
    } catch (error) {
      this.failed('deleting phone numbers failed', error);
    } finally {
      this.setBusy(false);
    }
  }

  /** The whole new list from the server; the selection is cleared only once it has come. */
  private applyPhoneList(answer: unknown): void {
    // Parsed first: if this throws, the selection and the old list both survive and the user can
    // try again.
    const list = phoneNumbersFromJson(answer);
    this.selectedPhoneNumbers = [];
    if (this.data) this.data.phone_numbers = list;
    this.toast(JsonReader.of(answer).optStr('message'));
  }
}
