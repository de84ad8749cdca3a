/**
 * How every model reads the server's JSON. A `JsonReader` wraps one object and reads its keys by
 * kind; a required key that is missing or of another kind throws a `JsonShapeError` that names its
 * full path (`order.products[2].price`), so a model is built whole or not at all. Optional keys
 * take the default the caller gives. Nothing else in the app inspects raw JSON.
 */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: ${expected} required`);
    this.name = 'JsonShapeError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  private constructor(
    private readonly json: Json,
    readonly path: string,
  ) {}

  /** Reads an object; anything else fails with the given path. */
  static of(json: unknown, path = 'answer'): JsonReader {
    if (!isObject(json)) throw new JsonShapeError(path, 'an object');
    return new JsonReader(json, path);
  }

  /** The raw value of a key, for keys whose kind varies and is checked by the caller. */
  raw(key: string): unknown {
    return this.json[key];
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  str(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw new JsonShapeError(this.at(key), 'a text');
    return value;
  }

  /** A text that may be absent or null; a number is taken as its decimal text. */
  optStr(key: string, fallback = ''): string {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new JsonShapeError(this.at(key), 'a text');
  }

  num(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonShapeError(this.at(key), 'a number');
    return value;
  }

  int(key: string): number {
    const value = this.num(key);
    if (!Number.isInteger(value)) throw new JsonShapeError(this.at(key), 'an integer');
    return value;
  }

  /** A number that may be absent or null; a numeric text ("15000") is read as its number. */
  optNum(key: string, fallback: number): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      return Number(value);
    throw new JsonShapeError(this.at(key), 'a number');
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new JsonShapeError(this.at(key), 'true or false');
    return value;
  }

  /** A flag that may be absent; 0/1 and "0"/"1" are read as false/true. */
  optBool(key: string, fallback = false): boolean {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    if (value === 0 || value === '0') return false;
    if (value === 1 || value === '1') return true;
    throw new JsonShapeError(this.at(key), 'true or false');
  }

  obj(key: string): JsonReader {
    return JsonReader.of(this.json[key], this.at(key));
  }

  optObj(key: string): JsonReader | null {
    return this.has(key) ? this.obj(key) : null;
  }

  /** A required list, each item read by `item` with its own path. */
  list<T>(key: string, item: (json: unknown, path: string) => T): T[] {
    return readList(this.json[key], this.at(key), item);
  }

  /** A list that may be absent or null (then empty). */
  optList<T>(key: string, item: (json: unknown, path: string) => T): T[] {
    return this.has(key) ? this.list(key, item) : [];
  }
}

/** Reads a JSON list whole: one bad item fails the list, naming the item's index. */
export function readList<T>(json: unknown, path: string, item: (json: unknown, path: string) => T): T[] {
  if (!Array.isArray(json)) throw new JsonShapeError(path, 'a list');
  return json.map((value, index) => item(value, `${path}[${index}]`));
}
