/*
 * Checks that reference items keep the server's order and only their `id` and `name`, and that one
 * bad item fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { Profession, professionFromMap } from './profession';

describe('reference items', () => {
  it('keeps the server order and turns back into the same map', () => {
    const items = professionFromMap([
      { id: 3, name: 'Elektrik' },
      { id: 1, name: 'Santexnik', extra: true },
    ]);
    expect(items.map((item) => item.toJson())).toEqual([
      { id: 3, name: 'Elektrik' },
      { id: 1, name: 'Santexnik' },
    ]);
  });

  it.each([
    { json: [{ name: 'x' }], error: 'data[0].id' },
    { json: [{ id: '1', name: 'x' }], error: 'data[0].id' },
    { json: [{ id: 1.5, name: 'x' }], error: 'data[0].id' },
    { json: [{ id: 1, name: 'x' }, { id: 2 }], error: 'data[1].name' },
    { json: { id: 1 }, error: 'data' },
  ])('fails as a whole on $json', ({ json, error }) => {
    // `toThrow` with a text looks for it inside the message, so "data[1].name" shows that a good
    // first item does not save the list.
    expect(() => professionFromMap(json)).toThrow(error);
  });

  it('parses one item', () => {
    expect(Profession.fromJson({ id: 7, name: 'Payvandchi' })).toEqual(new Profession(7, 'Payvandchi'));
  });
});
