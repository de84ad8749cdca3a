/*
 * Exercises the JSON reader through `item`, a small callback mixing a strict integer, a required
 * text and an optional number. Failing cases check the path together with the expected kind, and
 * the rest check what absent, null or loosely typed values become.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonShapeError, readList } from './json_reader';

/**
 * `path` arrives from the list reader; handing it to `JsonReader.of` is what lets an error read
 * `answer.data[1].id`.
 */
const item = (json: unknown, path: string) => {
  const r = JsonReader.of(json, path);
  return { id: r.int('id'), name: r.str('name'), price: r.optNum('price', -1) };
};

describe('reading server JSON', () => {
  it.each([
    { json: null, path: 'answer', expected: 'an object' },
    { json: [], path: 'answer', expected: 'an object' },
    { json: { data: {} }, path: 'answer.data', expected: 'a list' },
    {
      json: {
        data: [
          { id: 1, name: 'a' },
          { id: '2', name: 'b' },
        ],
      },
      path: 'answer.data[1].id',
      expected: 'a number',
    },
    { json: { data: [{ id: 1.5, name: 'a' }] }, path: 'answer.data[0].id', expected: 'an integer' },
    { json: { data: [{ id: 1 }] }, path: 'answer.data[0].name', expected: 'a text' },
    {
      json: { data: [{ id: 1, name: 'a', price: 'cheap' }] },
      path: 'answer.data[0].price',
      expected: 'a number',
    },
  ])('fails as a whole at $path', ({ json, path, expected }) => {
    // `of` gets no path here, so the expected paths start with its default, `answer`.
    const read = () => JsonReader.of(json).list('data', item);
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(`${path}: ${expected} required`);
  });

  it('gives the defaults of optional keys and reads numeric texts', () => {
    const list = readList(
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b', price: null },
        { id: 3, name: 'c', price: '15000' },
      ],
      'data',
      item,
    );
    // `optNum` turns the text '15000' into a number, whereas `int` refuses the id '2' above.
    expect(list.map((x) => x.price)).toEqual([-1, -1, 15000]);
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness test would break the last case.
  it.each([
    { value: undefined, result: false },
    { value: true, result: true },
    { value: 1, result: true },
    { value: '0', result: false },
  ])('reads the flag $value as $result', ({ value, result }) => {
    expect(JsonReader.of({ flag: value }).optBool('flag')).toBe(result);
  });

  it('reads optional objects and lists as absent', () => {
    const r = JsonReader.of({ a: null });
    expect(r.optObj('a')).toBeNull();
    expect(r.optList('b', item)).toEqual([]);
    expect(r.optStr('c', 'x')).toBe('x');
  });
});
