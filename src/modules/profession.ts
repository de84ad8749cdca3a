/** A reference item as the server lists it: professions, regions and cities alike. */
export class Profession {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Fails as a whole, naming the key, when "id" is not an integer or "name" not a text. */
  static fromJson(json: unknown, path = 'item'): Profession {
    const { id, name } = (json ?? {}) as { id?: unknown; name?: unknown };
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`${path}.id: integer required`);
    if (typeof name !== 'string') throw new Error(`${path}.name: text required`);
    return new Profession(id, name);
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}

/** A JSON list of reference items, in the server's order. */
export function professionFromMap(list: unknown): Profession[] {
  if (!Array.isArray(list)) throw new Error('data: a list is required');
  return list.map((item, index) => Profession.fromJson(item, `data[${index}]`));
}
