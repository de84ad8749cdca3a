import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../stores/home_controller';
import { freshApp } from '../../test/app_state';
import { type FakeAnswer, FakeServer, settle } from '../../test/fake_server';
import { phoneSizedLists } from '../../test/layout';
import { setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import Notifications from './notifications';

const LIST = '/zumo-tolv/v1/notifications';
const entry = { id: 'n1', created_at: '2026-12-20 10:00', title: 'Aksiya', message: 'Yangi', is_read: false };

beforeAll(phoneSizedLists);

let server: FakeServer;

beforeEach(async () => {
  await freshApp({ token: 't' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setAdapters({ network: { onChange: () => () => {}, reachable: async () => false } });
  server = new FakeServer().install();
  Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
});
afterEach(() => {
  cleanup();
  server.uninstall();
  vi.restoreAllMocks();
});

describe('the notifications list', () => {
  it.each<[string, FakeAnswer]>([
    ['a 502 page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['no answer', { networkError: true }],
    ['an unreadable page', { body: '<html></html>' }],
  ])('that failed (%s) offers a retry instead of saying there are none', async (_case, answer) => {
    server.on('GET', LIST, answer);
    render(<Notifications />);
    await act(settle);
    expect(screen.queryByText('Bildirishnomalar mavjud emas')).toBeNull();
    server.on('GET', LIST, { body: { data: [entry], meta: { current_page: 1, last_page: 1 } } });
    await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    expect(await screen.findByText('Aksiya')).toBeInTheDocument();
  });

  it('says there are none when the server has none', async () => {
    server.on('GET', LIST, { body: { data: [], meta: { current_page: 1, last_page: 1 } } });
    render(<Notifications />);
    expect(await screen.findByText('Bildirishnomalar mavjud emas')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Takrorlash' })).toBeNull();
  });
});
