import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogController } from '../../stores/catalog_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { Registry } from '../../utils/registry';
import Catalog from './catalog';
import Tools from './tools';

let server: FakeServer;

beforeEach(async () => {
  await freshApp({ token: 't' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = new FakeServer().install();
});
afterEach(() => {
  cleanup();
  server.uninstall();
  vi.restoreAllMocks();
});

describe('a catalogue screen whose answer cannot be read', () => {
  it.each([
    {
      screen: 'the catalogue tab',
      path: '/zumo-tolv/v1/catalog',
      whole: { catalogs: [{ slug: 'zumo', title: 'ZUMO asboblari', icon: '' }], zumomarket: {} },
      shown: 'ZUMO asboblari',
      draw: () => render(<Catalog />),
    },
    {
      screen: 'the category tree',
      path: '/zumo-tolv/v1/catalog/zumo',
      whole: { data: [{ id: 1, name: 'Elektr asboblar', sub_categories: [] }] },
      shown: 'Elektr asboblar',
      draw: () => {
        void Registry.put(CatalogController, () => new CatalogController(), {
          scope: 'screen',
        }).fetchZumoCatalog();
        return render(<Tools title="ZUMO" />);
      },
    },
  ])(
    '$screen offers a retry instead of a blank page, and shows the answer after it',
    async ({ path, whole, shown, draw }) => {
      server.on('GET', '/zumo-tolv/v1/catalog', { body: '<html>Wi-Fi</html>' });
      server.on('GET', path, { body: '<html>Wi-Fi</html>' });
      draw();
      await act(settle);
      server.on('GET', path, { body: whole });
      await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Takrorlash' })).toBeNull();
    },
  );
});
