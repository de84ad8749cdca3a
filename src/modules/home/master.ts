import { JsonReader } from '../json_reader';

/** The signed-in master as the home answer describes them. */
export class Master {
  constructor(
    readonly name: string,
    readonly surname: string,
    readonly card_number: string,
    readonly primary_phone_number: string,
    readonly balance: number,
    /** A picture address, "" or absent; the profile overwrites it after a photo change. */
    public photo: unknown,
  ) {}

  static fromJson(json: unknown, path = 'master'): Master {
    const r = JsonReader.of(json, path);
    const balance = r.optNum('balance', 0);
    if (!Number.isInteger(balance)) throw new Error(`${r.at('balance')}: an integer required`);
    return new Master(
      r.optStr('name'),
      r.optStr('surname'),
      r.optStr('card_number'),
      r.optStr('primary_phone_number'),
      balance,
      r.raw('photo') ?? undefined,
    );
  }
}
