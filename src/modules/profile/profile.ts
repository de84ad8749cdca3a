import { JsonReader } from '../json_reader';

/** A profession, region or city as the profile names it; both keys may be null (not chosen). */
export interface NamedRef {
  id: number | null;
  name: string | null;
}

export interface PhoneEntry {
  /** Digits with the country code, without "+". */
  phone_number: string;
  is_primary: boolean;
  is_actual: boolean;
}

export interface ProfilePhoto {
  large: string;
  small: string;
}

/**
 * The master's own profile as the profile answer gives it. The screens read its keys directly;
 * the edits and the phone operations replace single keys in place.
 */
export interface ProfileData {
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  /** Year-month-day ("1990-05-17"), or null. */
  birthday: string | null;
  profession: NamedRef;
  region: NamedRef;
  city: NamedRef;
  address: string | null;
  phone_numbers: PhoneEntry[];
  photo: ProfilePhoto | null;
}

export const RULE_NAMES = ['names', 'phone_number', 'profession', 'address', 'birthday'] as const;
export type RuleName = (typeof RULE_NAMES)[number];

export interface UpdateRule {
  can_be_updated: boolean;
  /** When set, the edit screen shows it instead of its save button. */
  message: string | null;
}

export type UpdateRules = Record<RuleName, UpdateRule>;

function nullableText(reader: JsonReader, key: string): string | null {
  return reader.has(key) ? reader.str(key) : null;
}

function namedRef(json: unknown, path: string): NamedRef {
  // A missing choice may come as null instead of {"id": null, "name": null}.
  if (json === null || json === undefined) return { id: null, name: null };
  const reader = JsonReader.of(json, path);
  return { id: reader.has('id') ? reader.int('id') : null, name: nullableText(reader, 'name') };
}

export function phoneEntryFromJson(json: unknown, path = 'phone'): PhoneEntry {
  const reader = JsonReader.of(json, path);
  return {
    phone_number: reader.str('phone_number'),
    is_primary: reader.bool('is_primary'),
    is_actual: reader.optBool('is_actual', true),
  };
}

/** A list of numbers as the phone endpoints answer it (top level "phone_numbers"). */
export function phoneNumbersFromJson(answer: unknown): PhoneEntry[] {
  return JsonReader.of(answer).list('phone_numbers', phoneEntryFromJson);
}

export function profilePhotoFromJson(json: unknown, path = 'photo'): ProfilePhoto | null {
  if (json === null || json === undefined) return null;
  const reader = JsonReader.of(json, path);
  return { large: reader.str('large'), small: reader.str('small') };
}

export function profileFromJson(json: unknown, path = 'data'): ProfileData {
  const r = JsonReader.of(json, path);
  return {
    name: nullableText(r, 'name'),
    surname: nullableText(r, 'surname'),
    patronymic: nullableText(r, 'patronymic'),
    birthday: nullableText(r, 'birthday'),
    profession: namedRef(r.raw('profession'), r.at('profession')),
    region: namedRef(r.raw('region'), r.at('region')),
    city: namedRef(r.raw('city'), r.at('city')),
    address: nullableText(r, 'address'),
    phone_numbers: r.list('phone_numbers', phoneEntryFromJson),
    photo: profilePhotoFromJson(r.raw('photo'), r.at('photo')),
  };
}

export function updateRulesFromJson(json: unknown, path = 'update_rules'): UpdateRules {
  const r = JsonReader.of(json, path);
  const rule = (name: RuleName): UpdateRule => {
    const entry = r.obj(name);
    return { can_be_updated: entry.bool('can_be_updated'), message: nullableText(entry, 'message') };
  };
  return {
    names: rule('names'),
    phone_number: rule('phone_number'),
    profession: rule('profession'),
    address: rule('address'),
    birthday: rule('birthday'),
  };
}

/** The profile answer: {"data": profile, "update_rules": rules}, read whole or not at all. */
export function profileAnswerFromJson(answer: unknown): { data: ProfileData; updateRules: UpdateRules } {
  const r = JsonReader.of(answer);
  return {
    data: profileFromJson(r.raw('data'), r.at('data')),
    updateRules: updateRulesFromJson(r.raw('update_rules'), r.at('update_rules')),
  };
}

/**
 * The answer of an edit: what the server saved, or null when it refused the change (its "data"
 * null), with the server's message either way. `saved` reads only the keys that edit changes,
 * so an answer carrying just those keys is read whole.
 */
export function editAnswerFromJson<T>(
  answer: unknown,
  saved: (data: JsonReader) => T,
): { data: T | null; message: string | null } {
  const r = JsonReader.of(answer);
  const message = nullableText(r, 'message');
  return { data: r.has('data') ? saved(r.obj('data')) : null, message };
}

export type SavedNames = Pick<ProfileData, 'name' | 'surname' | 'patronymic'>;
export type SavedBirthday = Pick<ProfileData, 'birthday'>;
export type SavedAddress = Pick<ProfileData, 'region' | 'city' | 'address'>;

/** A names edit's "data": "name", "surname", "patronymic". */
export function savedNames(data: JsonReader): SavedNames {
  return {
    name: nullableText(data, 'name'),
    surname: nullableText(data, 'surname'),
    patronymic: nullableText(data, 'patronymic'),
  };
}

/** A birthday edit's "data": "birthday". */
export function savedBirthday(data: JsonReader): SavedBirthday {
  return { birthday: nullableText(data, 'birthday') };
}

/** An address edit's "data": "region", "city", "address". */
export function savedAddress(data: JsonReader): SavedAddress {
  return {
    region: namedRef(data.raw('region'), data.at('region')),
    city: namedRef(data.raw('city'), data.at('city')),
    address: nullableText(data, 'address'),
  };
}

/** The profession edit reads nothing of its "data": only whether it is there (accepted). */
export function acceptedOnly(): true {
  return true;
}

/** The phone-code confirmation's answer: the confirmed number, "data"."phone_number". */
export function confirmedPhoneFromJson(answer: unknown): { phone_number: string; message: string } {
  const r = JsonReader.of(answer);
  return { phone_number: r.obj('data').str('phone_number'), message: r.optStr('message') };
}

/** "1990-05-17" ↔ "17-05-1990": the parts reversed. */
export function reverseDate(text: string): string {
  return text.split('-').reverse().join('-');
}
