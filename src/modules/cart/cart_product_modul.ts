/** One cart line, as the cart table stores it; every key is required. */
export class CartProductModul {
  constructor(
    readonly id: string,
    readonly sku: string,
    readonly price: number,
    readonly costretail: number,
    readonly image: string,
    readonly type: string,
    readonly quantity: number,
    readonly lastQuantity: number,
    readonly isHave: number,
  ) {}

  /** Fails as a whole, naming the key, when a key is missing or has the wrong type. */
  static fromJson(json: unknown, path = 'cart'): CartProductModul {
    const map = (json ?? {}) as Record<string, unknown>;
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new Error(`${path}.${key}: text required`);
      return value;
    };
    const integer = (key: string): number => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new Error(`${path}.${key}: integer required`);
      }
      return value;
    };
    return new CartProductModul(
      text('id'),
      text('sku'),
      integer('price'),
      integer('costretail'),
      text('image'),
      text('type'),
      integer('quantity'),
      integer('lastQuantity'),
      integer('isHave'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      sku: this.sku,
      price: this.price,
      costretail: this.costretail,
      image: this.image,
      type: this.type,
      quantity: this.quantity,
      lastQuantity: this.lastQuantity,
      isHave: this.isHave,
    };
  }
}

/** Cart rows as models, in row order. */
export function cartProductsListFromJson(list: unknown): CartProductModul[] {
  if (!Array.isArray(list)) throw new Error('cart: a list is required');
  return list.map((row, index) => CartProductModul.fromJson(row, `cart[${index}]`));
}
