import { screens } from '../../config/screens';
import { JsonReader, JsonShapeError } from '../../modules/json_reader';
import { confirmedPhoneFromJson, type PhoneEntry, phoneNumbersFromJson } from '../../modules/profile/profile';
import type { PartHost } from '../../utils/controller';
import { tr } from '../../utils/language/tr';
import { showErrorDialog } from '../../utils/my_dio/failure_policy';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { appNavigator } from '../../utils/navigation/navigator';
import { Observable } from '../../utils/observable';
import { TextController } from '../../utils/text_controller';
import { CODE_LENGTH, normalisePhone } from '../login_controller';

/** Closes the confirmation dialog on top, if one is there (never a screen under it). */
export function closeDialog(): void {
  if (appNavigator.top?.kind === 'dialog') appNavigator.pop();
}

/** Removes the topmost entry of that screen, wherever it stands. */
function closeTopmost(name: string): void {
  const entry = [...appNavigator.entries].reverse().find((candidate) => candidate.name === name);
  if (entry) appNavigator.remove(entry.id);
}

/** What the phone numbers need of the profile they belong to. */
export interface PhoneBook {
  /** The profile's numbers; undefined before the profile loaded. */
  numbers(): PhoneEntry[] | undefined;
  setNumbers(numbers: PhoneEntry[]): void;
  toast(message: string): void;
}

/**
 * The master's phone numbers on the profile screens: the selection, a new number confirmed by
 * an SMS code, making one primary and deleting some.
 */
export class PhoneNumbers {
  selected: string[] = [];
  readonly phone = new TextController();
  newPhoneNumber = '';
  verificationId: unknown = null;
  verificationSecret: unknown = null;
  isCountDown = true;
  readonly otpCode = new Observable('');

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    private readonly book: PhoneBook,
  ) {}

  private get verificationPath(): string {
    return `/zumo-tolv/v1/verifications/${encodeURIComponent(String(this.verificationId))}`;
  }

  isHavePhone(number: string): boolean {
    return this.selected.includes(number);
  }

  selectPhoneNumber(number: string): void {
    if (this.isHavePhone(number)) this.selected = this.selected.filter((selected) => selected !== number);
    else this.selected = [...this.selected, number];
    this.host.update();
  }

  setCountDown(running: boolean): void {
    this.isCountDown = running;
    this.host.update();
  }

  async addPhone(): Promise<void> {
    if (this.host.isBusy()) return;
    this.newPhoneNumber = normalisePhone(this.phone.text);
    const number = this.newPhoneNumber;
    await this.host.requests.run(
      'add phone',
      async (signal) => {
        const { data } = await this.client.post(
          '/zumo-tolv/v1/profile/phone-numbers',
          { phone_number: number },
          { signal },
        );
        const answer = JsonReader.of(data);
        const id = answer.raw('verification_id');
        if (id === undefined || id === null) throw new JsonShapeError('answer.verification_id', 'a value');
        return { id, secret: answer.raw('verification_secret') };
      },
      {
        what: 'adding a phone number',
        action: true,
        apply: ({ id, secret }) => {
          this.verificationId = id;
          this.verificationSecret = secret;
          this.otpCode.value = '';
          void appNavigator.push(screens.ProfileOtpPage, {});
        },
      },
    );
  }

  async confirm(code: string): Promise<void> {
    if (this.host.isBusy()) return;
    if (code.length !== CODE_LENGTH) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    await this.host.requests.run(
      'confirm phone',
      async (signal) => {
        const body = { code, secret: this.verificationSecret };
        return confirmedPhoneFromJson(
          (await this.client.post(`${this.verificationPath}/verify`, body, { signal })).data,
        );
      },
      {
        what: 'phone code confirmation',
        action: true,
        apply: ({ phone_number, message }) => {
          this.book.numbers()?.push({ phone_number, is_primary: false, is_actual: true });
          this.otpCode.value = '';
          this.newPhoneNumber = '';
          this.phone.clear();
          closeTopmost('ProfileOtpPage');
          closeTopmost('AddPhone');
          this.book.toast(message);
        },
      },
    );
  }

  async refreshCode(): Promise<void> {
    if (this.host.isBusy()) return;
    await this.host.requests.run(
      'resend code',
      (signal) =>
        this.client.patch(`${this.verificationPath}/update`, { secret: this.verificationSecret }, { signal }),
      { what: 'code resend', action: true },
    );
  }

  async setMain(): Promise<void> {
    if (this.host.isBusy()) return;
    closeDialog();
    // Only one number can be the primary one: with more selected nothing is sent.
    if (this.selected.length !== 1) return;
    const number = this.selected[0];
    await this.changeList('making a number primary', (signal) =>
      this.client.patch('/zumo-tolv/v1/profile/phone-numbers', { phone_number: number }, { signal }),
    );
  }

  async deletePhoneNumbers(): Promise<void> {
    if (this.host.isBusy()) return;
    closeDialog();
    const numbers = this.selected;
    await this.changeList('deleting phone numbers', (signal) =>
      this.client.delete('/zumo-tolv/v1/profile/phone-numbers', { data: { phone_numbers: numbers }, signal }),
    );
  }

  /** The whole new list from the server; the selection is cleared only once it has come. */
  private async changeList(
    what: string,
    send: (signal: AbortSignal) => Promise<{ data: unknown }>,
  ): Promise<void> {
    await this.host.requests.run(
      'phone list',
      async (signal) => {
        const { data } = await send(signal);
        return { list: phoneNumbersFromJson(data), message: JsonReader.of(data).optStr('message') };
      },
      {
        what,
        action: true,
        apply: ({ list, message }) => {
          this.selected = [];
          this.book.setNumbers(list);
          this.book.toast(message);
        },
      },
    );
  }
}
