import { screens } from '../config/screens';
import { JsonReader } from '../modules/json_reader';
import { debugPrint } from '../utils/debug';
import { appNavigator } from '../utils/navigation/navigator';
import { type SessionStore, sessionStore } from '../utils/session_store';
import type { Choice, RegisterController } from './register_controller';

const LAST_STEP = 3;

/**
 * What was typed in the registration wizard, kept for the app's session: a reload brings the
 * master back to the same step with the same data; a confirmed registration (a sign-in) or
 * closing the app drops it. It lives in session storage, never beside the sign-in token.
 */
export class RegistrationDraft {
  constructor(
    readonly phone_number: string,
    /** The step shown (0-3). */
    readonly step: number,
    /** True while the wizard is open; a reload reopens only an open wizard. */
    readonly open: boolean,
    readonly name: string,
    readonly surname: string,
    readonly patronymic: string,
    readonly birthday: string,
    readonly address: string,
    readonly profession: Choice,
    readonly region: Choice,
    readonly city: Choice,
  ) {}

  static fromJson(json: unknown): RegistrationDraft {
    const r = JsonReader.of(json, 'draft');
    const choice = (key: string): Choice => {
      const c = r.obj(key);
      return { id: c.int('id'), name: c.str('name') };
    };
    const step = r.int('step');
    return new RegistrationDraft(
      r.str('phone_number'),
      Math.max(0, Math.min(LAST_STEP, step)),
      r.bool('open'),
      r.str('name'),
      r.str('surname'),
      r.str('patronymic'),
      r.str('birthday'),
      r.str('address'),
      choice('profession'),
      choice('region'),
      choice('city'),
    );
  }

  static of(controller: RegisterController, open: boolean): RegistrationDraft {
    return new RegistrationDraft(
      controller.phoneNumber,
      controller.pageIndex,
      open,
      controller.name.text,
      controller.surname.text,
      controller.patronymic.text,
      controller.birthday.text,
      controller.address.text,
      controller.profession,
      controller.region,
      controller.city,
    );
  }

  /** True when the master has typed or chosen anything. */
  get hasInput(): boolean {
    return (
      [this.name, this.surname, this.patronymic, this.birthday, this.address].some((text) => text.trim()) ||
      [this.profession, this.region, this.city].some((choice) => choice.id !== 0)
    );
  }
}

const KEY = 'registration';

export const registrationDraft = {
  store: sessionStore as SessionStore,

  read(): RegistrationDraft | null {
    const json = this.store.read(KEY);
    if (json === null || json === undefined) return null;
    try {
      return RegistrationDraft.fromJson(json);
    } catch (error) {
      debugPrint('registration draft unreadable', error instanceof Error ? error.message : String(error));
      this.store.remove(KEY);
      return null;
    }
  },

  save(controller: RegisterController, open = true): void {
    if (!controller.phoneNumber) return;
    this.store.write(KEY, { ...RegistrationDraft.of(controller, open) });
  },

  clear(): void {
    this.store.remove(KEY);
  },

  /** The wizard closed: the data stays for this session, but a reload does not reopen it. */
  markClosed(): void {
    const json = this.store.read(KEY);
    if (json && typeof json === 'object') this.store.write(KEY, { ...json, open: false });
  },

  /** Puts the draft of this number back into the wizard; false when there is none for it. */
  restore(controller: RegisterController): boolean {
    const draft = this.read();
    if (!draft || draft.phone_number !== controller.phoneNumber) return false;
    controller.name.text = draft.name;
    controller.surname.text = draft.surname;
    controller.patronymic.text = draft.patronymic;
    controller.birthday.text = draft.birthday;
    controller.address.text = draft.address;
    controller.profession = draft.profession;
    controller.region = draft.region;
    controller.city = draft.city;
    controller.pageIndex = draft.step;
    controller.update();
    return true;
  },
};

/**
 * After a reload, a wizard that was open comes back where it was: sign-in, the agreement and the
 * wizard, as the master left them. True when it did.
 */
export function resumeRegistration(): boolean {
  const draft = registrationDraft.read();
  if (!draft?.open) return false;
  void appNavigator.push(screens.Terms, { argument: 'register', phone: draft.phone_number });
  void appNavigator.push(screens.Register, { argument: draft.phone_number });
  return true;
}
