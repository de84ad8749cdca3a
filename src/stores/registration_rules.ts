import type { TextKey } from '../utils/language/tr';

/**
 * What the wizard checks on the step where a thing is typed, so that the server, whose limits
 * these are, never refuses it after the last step under a field name the master cannot read.
 */
export const NAME_MAX_LENGTH = 100;
export const ADDRESS_MAX_LENGTH = 255;
export const ADULT_AGE = 18;
/** The wheel picker's range; a typed date must lie in it too. */
export const FIRST_BIRTHDAY = new Date(1940, 0, 1);
export const LAST_BIRTHDAY = new Date(2020, 0, 1);

export interface FieldProblem {
  key: TextKey;
  params?: Record<string, string | number>;
}

/** A name or address over the server's limit; empty required names are asked for at the end. */
export function checkLength(text: string, max: number): FieldProblem | null {
  return text.trim().length > max ? { key: 'text_too_long', params: { count: max } } : null;
}

/** DD-MM-YYYY as a calendar date at local midnight; null for anything else (31-02-1990 too). */
export function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Adult when the 18th birthday, at 00:00, is before now: a master who turns 18 today is adult. */
export function isAdult(text: string, now: Date = new Date()): boolean {
  const birthday = parseBirthday(text);
  if (!birthday) return false;
  const eighteenth = new Date(birthday.getFullYear() + ADULT_AGE, birthday.getMonth(), birthday.getDate());
  return eighteenth.getTime() < now.getTime();
}

/**
 * The birthday as typed: empty is left to the final check; a partial or impossible date, one
 * outside the picker's years, or an under-18 one is refused on its step.
 */
export function checkBirthday(text: string, now: Date = new Date()): FieldProblem | null {
  if (!text.trim()) return null;
  const date = parseBirthday(text);
  if (!date) return { key: 'birthday_incomplete' };
  if (date < FIRST_BIRTHDAY || date > LAST_BIRTHDAY)
    return { key: 'birthday_out_of_range', params: { from: '01-01-1940', to: '01-01-2020' } };
  if (!isAdult(text, now)) return { key: "Yoshingiz 18 yoshdan oshgan bo'lishi kerak" };
  return null;
}

/** The texts of the wizard that the steps check. */
export interface TypedFields {
  name: string;
  surname: string;
  patronymic: string;
  birthday: string;
  address: string;
}

export type FieldName = keyof TypedFields;

/** Which fields each step holds. */
export const STEP_FIELDS: readonly (readonly FieldName[])[] = [
  ['name', 'surname', 'patronymic'],
  ['birthday'],
  [],
  ['address'],
];

export function checkField(
  field: FieldName,
  fields: TypedFields,
  now: Date = new Date(),
): FieldProblem | null {
  switch (field) {
    case 'birthday':
      return checkBirthday(fields.birthday, now);
    case 'address':
      return checkLength(fields.address, ADDRESS_MAX_LENGTH);
    default:
      return checkLength(fields[field], NAME_MAX_LENGTH);
  }
}

/** The first step (0-3) holding a refused field, or -1 when every step is fine. */
export function firstRefusedStep(fields: TypedFields, now: Date = new Date()): number {
  return STEP_FIELDS.findIndex((names) => names.some((field) => checkField(field, fields, now) !== null));
}
