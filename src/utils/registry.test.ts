/*
 * Tests the shared `Registry`: lookups, ownership by screen, and closing. Controllers that count
 * their `onInit` and `onClose` calls show that an instance is created once, lives as long as an
 * owner or a permanent mark holds it, and is closed once. Since the registry is a single object
 * for the whole module, it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class CartLike extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

/**
 * The registry is keyed by the class itself, so this subclass gets its own slot even though it
 * inherits everything, counters included.
 */
class Other extends CartLike {}

/**
 * Stands for a controller whose cleanup fails, to show that the failure stays inside the registry.
 */
class Broken extends Controller {
  override onClose(): void {
    throw new Error('close failed');
  }
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the debug output and records it, so a test can check that a failed `onClose` was
  // reported. It is installed before the reset, which may itself close controllers.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  Registry.reset();
});
afterEach(() => debug.mockRestore());

describe('registry lookups', () => {
  it('names the type that was never registered', () => {
    expect(() => Registry.find(CartLike)).toThrow('CartLike is not registered');
    expect(Registry.isRegistered(CartLike)).toBe(false);
  });

  it('keeps the first instance, creates once and calls onInit once', () => {
    const create = vi.fn(() => new CartLike());
    const first = Registry.put(CartLike, create, { owner: 'e1' });
    // The second put returns the stored instance without calling `create`; its only effect is to
    // add 'e2' as another owner.
    const second = Registry.put(CartLike, create, { owner: 'e2' });
    expect(second).toBe(first);
    expect(Registry.find(CartLike)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('runs onInit after the instance is stored, so onInit may find it', () => {
    let found: unknown = null;
    class SelfFinding extends Controller {
      override onInit(): void {
        // This lookup would throw if the slot were filled only after `onInit` had run.
        found = Registry.find(SelfFinding);
      }
    }
    const instance = Registry.put(SelfFinding, () => new SelfFinding());
    expect(found).toBe(instance);
  });
});

describe('owners', () => {
  it('keeps a controller while any screen that uses it is open, and closes it once with the last', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), { owner: 'screenA' });
    Registry.put(CartLike, () => new CartLike(), { owner: 'screenB' });

    // Removes one of two owners, so the slot stays; disposing 'screenB' empties the set and closes
    // the controller.
    Registry.disposeOwner('screenA');
    expect(Registry.find(CartLike)).toBe(cart);
    expect(cart.closes).toBe(0);

    Registry.disposeOwner('screenB');
    expect(Registry.isRegistered(CartLike)).toBe(false);
    expect(cart.closes).toBe(1);
    // The slot is already gone, so disposing the same owner again finds nothing to close.
    Registry.disposeOwner('screenB');
    expect(cart.closes).toBe(1);
  });

  it('leaves what other screens own alone', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), { owner: 'screenA' });
    const other = Registry.put(Other, () => new Other(), { owner: 'screenB' });
    Registry.disposeOwner('screenA');
    expect(cart.closes).toBe(1);
    expect(Registry.find(Other)).toBe(other);
  });

  // The kept mark is sticky: one put that is permanent or has no owner sets it, whatever the
  // order, and losing every owner no longer drops the instance.
  it.each([
    ['permanent first', [{ owner: 'screenA', permanent: true }, { owner: 'screenB' }]],
    ['permanent later', [{ owner: 'screenA' }, { owner: 'screenB', permanent: true }]],
    ['registered outside any screen', [{}, { owner: 'screenA' }]],
  ])('keeps a controller that is %s when its screens go', (_case, puts) => {
    let cart: CartLike | null = null;
    // Each put returns the same instance, so `cart` ends up as the one created by the first.
    for (const options of puts) cart = Registry.put(CartLike, () => new CartLike(), options);
    Registry.disposeOwner('screenA');
    Registry.disposeOwner('screenB');
    expect(Registry.find(CartLike)).toBe(cart);
    expect(cart?.closes).toBe(0);
  });

  it('drops a controller whose onClose throws and goes on with the others', () => {
    // Registered before the cart on purpose: slots are closed in insertion order, so the throw
    // happens while the cart is still waiting for its turn.
    Registry.put(Broken, () => new Broken(), { owner: 'screenA' });
    const cart = Registry.put(CartLike, () => new CartLike(), { owner: 'screenA' });
    expect(() => Registry.disposeOwner('screenA')).not.toThrow();
    expect(debug).toHaveBeenCalledWith('[zt]', 'onClose of Broken failed', expect.any(Error));
    // The slot is removed before `onClose` runs, so a throwing controller does not stay
    // registered.
    expect(Registry.isRegistered(Broken)).toBe(false);
    expect(cart.closes).toBe(1);
  });
});

describe('delete and reset', () => {
  it('close even permanent controllers, each once', () => {
    const kept = Registry.put(CartLike, () => new CartLike(), { permanent: true });
    const other = Registry.put(Other, () => new Other(), { owner: 'screenA' });
    Registry.put(Broken, () => new Broken());
    Registry.delete(CartLike);
    // Repeating the delete is harmless: without a slot it returns early, and the count stays at 1.
    Registry.delete(CartLike);
    expect(kept.closes).toBe(1);
    // By now only `Other` and `Broken` are left; the reset has to get past the throwing one and
    // leave neither registered.
    expect(() => Registry.reset()).not.toThrow();
    expect(other.closes).toBe(1);
    expect(Registry.isRegistered(Other) || Registry.isRegistered(Broken)).toBe(false);
  });
});
