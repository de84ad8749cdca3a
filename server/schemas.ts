// JSON-schema pieces shared by the routes. Bodies are checked without type coercion, so a
// number sent as text (or the reverse) is refused with 422 instead of guessed at.

export const phoneNumber = { type: 'string', pattern: '^998[0-9]{9}$' } as const;

export const nonBlank = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const positiveId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/** Ids the app keeps as text but that some screens may send as numbers. */
export const looseId = {
  anyOf: [
    { type: 'string', minLength: 1, maxLength: 64 },
    { type: 'integer', minimum: 0, maximum: 2147483647 },
  ],
} as const;

export const ymd = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

export const pageProperty = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

export const pageQuery = { type: 'object', properties: { page: pageProperty } } as const;

export const searchQuery = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 100 }, page: pageProperty },
} as const;

export const numericIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const textIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/**
 * What the app sends about the phone; kept only for the record, so loosely typed but bounded:
 * a few known keys, and in "info" a few dozen plain values.
 */
export const device = {
  type: 'object',
  additionalProperties: false,
  properties: {
    model: { type: 'string', maxLength: 200 },
    os_version: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }] },
    info: {
      type: 'object',
      maxProperties: 40,
      propertyNames: { maxLength: 64 },
      additionalProperties: {
        anyOf: [
          { type: 'string', maxLength: 200 },
          { type: 'number' },
          { type: 'boolean' },
          { type: 'null' },
        ],
      },
    },
  },
} as const;

export const pushToken = { type: 'string', maxLength: 4096 } as const;
