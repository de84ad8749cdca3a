/*
 * Renders the whole index page against a fake server and checks the home tab, the bottom bar and
 * the drawer as a user finds them, by role, name and text. Each test first sets the answer of the
 * home request, since rendering sends it, and then calls showIndex, which returns once the answer
 * has been worked in. The stored cart count, the network adapter and the answer for read
 * notifications are the same for all tests and are set up beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DrawerWidget from '../../components/drawer/drawer_widget';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { MyDb } from '../../utils/db/my_db';
import { EntryContext } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';
import Index from '../index/index';

/**
 * Numbering starts at 1, so the first card is `Title 1` with id `n1`, the id expected in the
 * request that marks it read.
 */
function unread(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `n${i + 1}`,
    is_read: false,
    title: `Title ${i + 1}`,
    message: `Message ${i + 1}`,
  }));
}

/**
 * The overrides are spread last and replace whole top-level fields: passing `master` would drop
 * every default inside it, not merge with them.
 */
function home(rest: Record<string, unknown> = {}) {
  return {
    master: {
      name: 'Aziz',
      surname: 'Karimov',
      card_number: '7700',
      primary_phone_number: '998901234567',
      balance: 2450000,
      photo: '',
      is_blocked: false,
      is_agreement_accepted: true,
    },
    first_burning_bonuses: {},
    unread_notifications: unread(5),
    promotions: [
      {
        title: 'Double',
        description: 'Twice the bonus',
        badge_text: 'x2',
        content: '<p>x</p>',
        photo: { small: 'http://api.test/s.svg', large: 'http://api.test/l.svg' },
        styles: {
          body: { background: '#E22929', text: '#FFFFFF' },
          badge: { background: 'FFFFFF', text: 'E22929' },
        },
      },
    ],
    header_banner: null,
    alert: null,
    ...rest,
  };
}

let server: FakeServer;

beforeEach(async () => {
  // The stored count of 3 is what makes the cart button's name `Savat, 3` in the bottom bar test.
  await freshApp({ token: 't', 'cart-count': 3 });
  // A network that never changes and can be reached, so the results do not depend on the machine's
  // own connection. onChange must return a function, the one that ends the subscription.
  setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
  server = new FakeServer().install();
  server.on('PATCH', '/zumo-tolv/v1/notifications/read', { body: { message: 'ok' } });
});

afterEach(() => {
  server.uninstall();
  // Puts back the MyDb method replaced on the prototype, which would otherwise stay replaced for
  // the tests that follow.
  vi.restoreAllMocks();
});

async function showIndex() {
  // Index is rendered here without the navigator's own view, so the id of the top entry is handed
  // to it through the context.
  const entry = appNavigator.top?.id ?? null;
  render(
    <EntryContext.Provider value={entry}>
      <Index />
    </EntryContext.Provider>,
  );
  // Inside act, so that the state updates caused by the answer are applied before the test looks
  // at the screen.
  await act(settle);
}

describe('home tab', () => {
  it('offers a retry when the first home request failed, and shows the data after it', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { networkError: true });
    await showIndex();
    expect(screen.getByRole('alert')).toHaveTextContent("Ma'lumotlarni yuklab bo'lmadi");
    // Set before the click, because the click sends the second request; the new answer takes the
    // place of the failing one.
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    await act(settle);
    expect(screen.getByText('ID 7700')).toBeInTheDocument();
    // The balance 2450000 in groups of three. getByText collapses white space in the page's text,
    // so the kind of space between the groups is not checked.
    expect(screen.getByText('2 450 000')).toBeInTheDocument();
  });

  it('shows the first unread notification; closing it shows the next and lowers the badge', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    await showIndex();
    // A pattern rather than a full name, so only the count of unread items is fixed, not the words
    // around it.
    expect(screen.getByRole('button', { name: /o‘qilmagan: 5/ })).toBeInTheDocument();
    expect(screen.getByText('Title 1')).toBeInTheDocument();
    expect(screen.queryByText('Title 2')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bildirishnomani yopish' }));
    await act(settle);
    expect(server.to('PATCH', '/zumo-tolv/v1/notifications/read')[0].body).toEqual({ uuid: 'n1' });
    expect(screen.getByText('Title 2')).toBeInTheDocument();
    // One of the 5 was closed, which leaves 4.
    expect(screen.getByRole('button', { name: /o‘qilmagan: 4/ })).toBeInTheDocument();
  });

  it('has no notification card, bell badge or announcements when there are none', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home({ unread_notifications: [], promotions: [] }) });
    await showIndex();
    // Shows that the data has arrived; without it the absences checked next would also hold for a
    // page that is still loading.
    expect(screen.getByText('ID 7700')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: "E'lonlar" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bildirishnomani yopish' })).toBeNull();
    expect(document.querySelector('.home-bell-badge')).toBeNull();
  });

  it('shows the expiring-bonus card only when something expires', async () => {
    // The default is an empty map, which means nothing expires. The key is a day-first date far
    // ahead, so it does not slip into the past as the test ages.
    server.on('GET', '/zumo-tolv/v1/home', {
      body: home({ first_burning_bonuses: { '24-12-2099': 150000 } }),
    });
    await showIndex();
    expect(screen.getByRole('heading', { name: "Muddati o'tayotgan bonuslar mavjud" })).toBeInTheDocument();
    expect(screen.getByText('150 000')).toBeInTheDocument();
  });

  it('hides the status card past an offset of 99 and shows it again above', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    await showIndex();
    const list = screen.getByTestId('home-list');
    // The event is fired by hand, so the handler runs right after the new offset is set and the
    // next line can check the result.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 100 and 99 lie on the two sides of the limit: the card goes only above 99, and 99 itself
    // still shows it.
    scrollTo(100);
    expect(screen.queryByRole('region', { name: 'Mavjud bonus' })).toBeNull();
    scrollTo(99);
    expect(screen.getByRole('region', { name: 'Mavjud bonus' })).toBeInTheDocument();
  });
});

describe('bottom bar', () => {
  it('badges the cart with "cart-count" and switches tabs; the cart leaves the tab as it was', async () => {
    // Replaced on the prototype, so it also applies to an instance the page creates itself. It
    // returns no lines but still writes 3, which keeps the badge from changing when the cart is
    // read.
    vi.spyOn(MyDb.prototype, 'fetchCartProducts').mockImplementation(async () => {
      // Three lines read: the real read stores their number the same way.
      void box.write('cart-count', 3);
      return [];
    });
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    await showIndex();
    const bar = screen.getByRole('navigation', { name: 'Asosiy menyu' });
    expect(within(bar).getByRole('button', { name: 'Savat, 3' })).toBeInTheDocument();
    await userEvent.click(within(bar).getByRole('button', { name: 'Katalog' }));
    expect(within(bar).getByRole('button', { name: 'Katalog' })).toHaveAttribute('aria-current', 'page');
    expect(within(bar).getByRole('button', { name: 'Bosh sahifa' })).not.toHaveAttribute('aria-current');
    await userEvent.click(within(bar).getByRole('button', { name: 'Savat, 3' }));
    // The cart opens without becoming the current tab, so the catalogue keeps aria-current and the
    // home content stays away.
    expect(within(bar).getByRole('button', { name: 'Katalog' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByText('ID 7700')).toBeNull();
  });
});

describe('drawer', () => {
  it('draws its header before the home data has arrived', async () => {
    // The answer never comes, so the drawer has to manage without the master's name and photo for
    // the whole test.
    server.on('GET', '/zumo-tolv/v1/home', { wait: new Promise(() => {}) });
    await showIndex();
    // Goes into a second container beside the index page. `screen` searches both, so the checks
    // are limited to the drawer with `within`.
    render(<DrawerWidget />);
    const drawer = screen.getByRole('navigation', { name: 'Menyu' });
    expect(within(drawer).getByRole('img', { name: 'Profil rasmi' })).toBeInTheDocument();
    expect(within(drawer).getByRole('button', { name: 'Qorong‘i mavzu' })).toBeInTheDocument();
    expect(within(drawer).getByText(/^Version: 0\.0\.0-test \(0\)$/)).toBeInTheDocument();
  });
});
