/*
 * Tests the product page parts by rendering them and querying what a user or screen reader would
 * find: texts, roles and accessible names. The counter and name tests need no setup, while the
 * carousel tests first replace browser globals that its library expects and restore them
 * afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaruselImages } from './carusel_images';
import { ProductInfoCounter } from './product_info_counter';
import { ProductInfoName } from './product_info_name';

// Unmounts after each test, so that single-match queries such as getByText do not also find an
// earlier render.
afterEach(cleanup);

describe('ProductInfoCounter', () => {
  it('shows the total of value × unit price, grouped', () => {
    // 2 × 600 = 1200, which has to appear with a gap between the thousands and the hundreds.
    render(<ProductInfoCounter maximum={5} value={2} unitPrice={600} onAdd={() => {}} onRemove={() => {}} />);
    expect(screen.getByText('Jami:')).toBeInTheDocument();
    expect(screen.getByText(/1 200/)).toHaveTextContent("1 200 so'm");
  });

  // Each case clicks both buttons once. At 5 of 5 only minus may report, giving 0 adds and 1
  // removal; at 1 only plus may, giving 1 and 0.
  it.each([
    ['at the maximum, plus does nothing', 5, 0, 1],
    ['at 1, minus does nothing', 1, 1, 0],
  ])('%s', async (_name, value, adds, removes) => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(<ProductInfoCounter maximum={5} value={value} unitPrice={10} onAdd={onAdd} onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name: "Qo'shish" }));
    // The mocks feed nothing back into the value prop, so this click is judged at the same value
    // as the one before.
    await userEvent.click(screen.getByRole('button', { name: 'Kamaytirish' }));
    expect(onAdd).toHaveBeenCalledTimes(adds);
    expect(onRemove).toHaveBeenCalledTimes(removes);
  });
});

describe('ProductInfoName', () => {
  it.each([true, false])('shows the name, the seller and the price (stacked %s)', (stacked) => {
    render(
      <ProductInfoName
        name="Drel"
        price={1250000}
        logo="assets/images/zumo_logo.png"
        logoWidth={60}
        logoHeight={20}
        stacked={stacked}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Drel' })).toBeInTheDocument();
    expect(screen.getByText('Sotuvchi:')).toBeInTheDocument();
    expect(screen.getByText("1 250 000 so'm")).toBeInTheDocument();
    // The price label is expected only in the layout that is not stacked: a null query result must
    // equal the stacked flag.
    expect(screen.queryByText('Narxi') === null).toBe(stacked);
  });
});

describe('CaruselImages', () => {
  // jsdom lacks the layout observers the carousel library listens to.
  beforeEach(() => {
    // A class is used because observers are created with new; its empty methods never report a
    // change.
    class Quiet {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Quiet);
    vi.stubGlobal('IntersectionObserver', Quiet);
    // A plain function is enough here, since matchMedia is called without new. It answers every
    // query with no match.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows one page per picture', () => {
    // The first and third addresses are equal, so this also shows that a repeated picture keeps
    // its own page.
    render(<CaruselImages pictures={['http://x/1.png', 'http://x/2.png', 'http://x/1.png']} height={200} />);
    expect(screen.getAllByRole('listitem').map((page) => page.getAttribute('aria-label'))).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
  });

  it('is empty without pictures', () => {
    render(<CaruselImages pictures={[]} height={200} />);
    // A section has the region role only when it has an accessible name, so this also confirms
    // that the label is present.
    expect(screen.getByRole('region')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
