/*
 * Runs `CaptureAnswer.fromJson` on plain objects and tells its three results apart: an answer,
 * null for an unknown status, and an exception for a malformed answer.
 */
import { describe, expect, it } from 'vitest';
import { CaptureAnswer } from './capture';

describe('the answer to a registered serial number', () => {
  it.each([
    {
      name: 'ok without a promotion',
      json: {
        status: 'ok',
        message: 'Qabul qilindi',
        product: { name: 'Drel', image: 'x.png' },
        bonus_added: 15000,
      },
      extra: null,
    },
    {
      name: 'ok with a promotion',
      json: {
        status: 'ok',
        message: null,
        product: { name: 'Drel', image: 'x.png' },
        bonus_added: 30000,
        bonus_extra: 15000,
        rate: 2,
      },
      extra: 15000,
    },
  ])('reads $name', ({ json, extra }) => {
    const answer = CaptureAnswer.fromJson(json);
    expect(answer?.status).toBe('ok');
    // In the second case 15000 of the 30000 added is the promotion's part, not an amount on top;
    // without the key the part is null, not 0.
    expect(answer?.bonus_extra).toBe(extra);
    expect(answer?.product?.name).toBe('Drel');
  });

  it.each(['self_used', 'used', 'not_found', 'used_claim_exists'])(
    'reads a refusal "%s" without a product',
    (status) => {
      // The null `message` becomes an empty text. A refusal returns before the product is read, so
      // its absence does no harm.
      expect(CaptureAnswer.fromJson({ status, message: null })).toMatchObject({ status, message: '' });
    },
  );

  it.each([{ name: 'an unknown status', json: { status: 'maybe' } }])(
    'gives nothing for $name',
    ({ json }) => {
      // The status is checked before the product and the bonus, so their absence here does not
      // throw.
      expect(CaptureAnswer.fromJson(json)).toBeNull();
    },
  );

  it.each([
    { name: 'no status', json: { message: 'x' } },
    { name: 'a number for a status', json: { status: 1 } },
    { name: 'ok without the product', json: { status: 'ok', bonus_added: 1 } },
    { name: 'ok without the bonus', json: { status: 'ok', product: { name: 'a' } } },
    { name: 'an HTML page', json: '<html></html>' },
  ])('fails whole for $name', ({ json }) => {
    expect(() => CaptureAnswer.fromJson(json)).toThrow();
  });
});
