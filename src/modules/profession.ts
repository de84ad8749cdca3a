import { JsonReader, readList } from './json_reader';

/** A reference item as the server lists it: professions, regions and cities alike. */
export class Profession {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Fails as a whole, naming the key, when "id" is not an integer or "name" not a text. */
  static fromJson(json: unknown, path = 'item'): Profession {
    const reader = JsonReader.of(json, path);
    return new Profession(reader.int('id'), reader.str('name'));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}

/** A JSON list of reference items, in the server's order. */
export function professionFromMap(list: unknown, path = 'data'): Profession[] {
  return readList(list, path, Profession.fromJson);
}

/** A reference-list answer {"data": [items]}, failing as a whole on a malformed item. */
export function professionsFromAnswer(answer: unknown): Profession[] {
  return JsonReader.of(answer).list('data', Profession.fromJson);
}
