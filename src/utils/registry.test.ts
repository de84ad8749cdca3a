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

const screen = (owner?: string) => ({ scope: 'screen' as const, owner });

describe('registry lookups', () => {
  it('names the type that was never registered', () => {
    expect(() => Registry.find(CartLike)).toThrow('CartLike is not registered');
    expect(Registry.isRegistered(CartLike)).toBe(false);
  });

  it('keeps the first instance, creates once and calls onInit once', () => {
    const create = vi.fn(() => new CartLike());
    const first = Registry.put(CartLike, create, screen('e1'));
    const second = Registry.put(CartLike, create, screen('e2'));
    expect(second).toBe(first);
    expect(Registry.find(CartLike)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('runs onInit after the instance is stored, so onInit may find it', () => {
    let found: unknown = null;
    class SelfFinding extends Controller {
      override onInit(): void {
        found = Registry.find(SelfFinding);
      }
    }
    const instance = Registry.put(SelfFinding, () => new SelfFinding(), { scope: 'app' });
    expect(found).toBe(instance);
  });

  it.each([
    ['screen', 'session'],
    ['session', 'app'],
    ['app', 'screen'],
  ] as const)('refuses a type kept for the %s offered for the %s, and keeps the instance', (first, then) => {
    const cart = Registry.put(CartLike, () => new CartLike(), { scope: first, owner: 'screenA' });
    expect(() => Registry.put(CartLike, () => new CartLike(), { scope: then, owner: 'screenB' })).toThrow(
      `CartLike lives for the ${first}, not for the ${then}`,
    );
    expect(Registry.find(CartLike)).toBe(cart);
  });
});

describe('screen scope', () => {
  it('keeps a controller while any screen that uses it is open, and closes it once with the last', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), screen('screenA'));
    Registry.put(CartLike, () => new CartLike(), screen('screenB'));

    Registry.disposeOwner('screenA');
    expect(Registry.find(CartLike)).toBe(cart);
    expect(cart.closes).toBe(0);

    Registry.disposeOwner('screenB');
    expect(Registry.isRegistered(CartLike)).toBe(false);
    expect(cart.closes).toBe(1);
    Registry.disposeOwner('screenB');
    expect(cart.closes).toBe(1);
  });

  it('leaves what other screens own alone', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), screen('screenA'));
    const other = Registry.put(Other, () => new Other(), screen('screenB'));
    Registry.disposeOwner('screenA');
    expect(cart.closes).toBe(1);
    expect(Registry.find(Other)).toBe(other);
  });

  it('is not pinned by a registration outside any screen: it goes with the screens that used it', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), screen());
    Registry.put(CartLike, () => new CartLike(), screen('screenA'));
    Registry.disposeOwner('screenA');
    expect(Registry.isRegistered(CartLike)).toBe(false);
    expect(cart.closes).toBe(1);
  });

  it('survives the end of the session; its screen closes it', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), screen('screenA'));
    Registry.endSession();
    expect(Registry.find(CartLike)).toBe(cart);
  });

  it('drops a controller whose onClose throws and goes on with the others', () => {
    Registry.put(Broken, () => new Broken(), screen('screenA'));
    const cart = Registry.put(CartLike, () => new CartLike(), screen('screenA'));
    expect(() => Registry.disposeOwner('screenA')).not.toThrow();
    expect(debug).toHaveBeenCalledWith('[zt]', 'onClose of Broken failed', expect.any(Error));
    expect(Registry.isRegistered(Broken)).toBe(false);
    expect(cart.closes).toBe(1);
  });
});

describe('session and app scopes', () => {
  it('outlive every screen that used them', () => {
    const cart = Registry.put(CartLike, () => new CartLike(), { scope: 'session', owner: 'screenA' });
    const other = Registry.put(Other, () => new Other(), { scope: 'app', owner: 'screenA' });
    Registry.disposeOwner('screenA');
    expect(Registry.find(CartLike)).toBe(cart);
    expect(Registry.find(Other)).toBe(other);
    expect(cart.closes + other.closes).toBe(0);
  });

  it('the end of the session closes the session instances once, and the next session gets new ones', () => {
    const first = Registry.put(CartLike, () => new CartLike(), { scope: 'session' });
    Registry.put(Broken, () => new Broken(), { scope: 'session' });
    const app = Registry.put(Other, () => new Other(), { scope: 'app' });
    expect(() => Registry.endSession()).not.toThrow();
    Registry.endSession();
    expect(first.closes).toBe(1);
    expect(Registry.isRegistered(Broken)).toBe(false);
    expect(Registry.find(Other)).toBe(app);
    expect(app.closes).toBe(0);

    const next = Registry.put(CartLike, () => new CartLike(), { scope: 'session' });
    expect(next).not.toBe(first);
    expect(next.inits).toBe(1);
  });
});

describe('delete and reset', () => {
  it('close instances of every scope, each once', () => {
    const kept = Registry.put(CartLike, () => new CartLike(), { scope: 'app' });
    const other = Registry.put(Other, () => new Other(), screen('screenA'));
    Registry.put(Broken, () => new Broken(), { scope: 'session' });
    Registry.delete(CartLike);
    Registry.delete(CartLike);
    expect(kept.closes).toBe(1);
    expect(() => Registry.reset()).not.toThrow();
    expect(other.closes).toBe(1);
    expect(Registry.isRegistered(Other) || Registry.isRegistered(Broken)).toBe(false);
  });
});
