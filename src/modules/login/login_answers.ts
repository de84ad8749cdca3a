import { JsonReader, JsonShapeError } from '../json_reader';

/** The outcomes of the sign-in answer that lead elsewhere than the code screen. */
const NO_CODE_STATUSES: ReadonlySet<string> = new Set([
  'unregistered',
  'blocked',
  'profile_delete_requested',
]);

/**
 * A pending SMS verification, as the sign-in and the registration answers give it: the code
 * screen needs both the id (in the verify and resend paths) and the secret (in their bodies).
 */
export class Verification {
  constructor(
    readonly verification_id: number | string,
    readonly verification_secret: string,
  ) {}

  static fromJson(json: unknown, path = 'answer'): Verification {
    const reader = JsonReader.of(json, path);
    const id = reader.raw('verification_id');
    const validId =
      (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && id.trim() !== '');
    if (!validId) throw new JsonShapeError(reader.at('verification_id'), 'an integer or a text');
    const secret = reader.str('verification_secret');
    if (!secret) throw new JsonShapeError(reader.at('verification_secret'), 'a non-empty text');
    return new Verification(id, secret);
  }
}

/**
 * The answer to the sign-in request. Its "status" names the outcome; every outcome but the three
 * that lead away from the code screen must carry a whole `Verification`, or the answer fails.
 */
export class SignInAnswer {
  constructor(
    readonly status: string,
    readonly message: string,
    /** Null exactly for "unregistered", "blocked" and "profile_delete_requested". */
    readonly verification: Verification | null,
  ) {}

  static fromJson(json: unknown): SignInAnswer {
    const reader = JsonReader.of(json);
    const status = reader.str('status');
    const message = reader.optStr('message');
    const verification = NO_CODE_STATUSES.has(status) ? null : Verification.fromJson(json);
    return new SignInAnswer(status, message, verification);
  }
}

/** The answer to the code confirmation: the sign-in token when the code was right. */
export class ConfirmAnswer {
  constructor(readonly token: string | null) {}

  static fromJson(json: unknown): ConfirmAnswer {
    const reader = JsonReader.of(json);
    return new ConfirmAnswer(reader.has('token') ? reader.optStr('token') : null);
  }
}

/** The agreement answer {"data": html}. */
export function agreementFromJson(json: unknown): string {
  return JsonReader.of(json).str('data');
}
