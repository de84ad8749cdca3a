import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test/app_state';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { NavigatorHost } from './navigator_host';

const Home = defineScreen('Home', async () => ({ default: () => <p>home page</p> }));
const Drawer = defineScreen('Drawer', async () => ({ default: () => <p>drawer</p> }), { kind: 'drawer' });
const Profile = defineScreen('Profile', async () => ({ default: () => <p>profile page</p> }));

beforeEach(() => freshApp());
afterEach(cleanup);

describe('a page opened from a drawer', () => {
  it('hides the drawer under it, and shows it again when it closes', async () => {
    render(<NavigatorHost />);
    await act(async () => {
      void appNavigator.replaceAll(Home, {});
      void appNavigator.push(Drawer, {});
    });
    // The text sits inside the panel, while `hidden` and `inert` are set on the outer layer. The
    // same node is read to the end, so a remounted drawer would fail the last checks.
    const drawer = (await screen.findByText('drawer')).closest('.nav-overlay') as HTMLElement;
    expect(drawer.hidden).toBe(false);
    await act(async () => {
      void appNavigator.push(Profile, {});
    });
    await screen.findByText('profile page');
    // Profile is the top page at index 2, so the drawer at index 1 is hidden; after the pop the
    // top page is Home at index 0 and the drawer shows again.
    expect(drawer.hidden).toBe(true);
    expect(drawer).toHaveAttribute('inert');
    await act(async () => {
      appNavigator.pop();
    });
    expect(drawer.hidden).toBe(false);
    expect(drawer).not.toHaveAttribute('inert');
  });
});

describe('a dialog is always named', () => {
  it('as loading while its code is on its way, then by its own title', async () => {
    let arrive: (module: { default: () => ReactElement }) => void = () => {};
    const Slow = defineScreen(
      'Slow',
      () => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = resolve)),
      { kind: 'dialog' },
    );
    render(<NavigatorHost />);
    await act(async () => {
      void appNavigator.replaceAll(Home, {});
      void appNavigator.push(Slow, {});
    });
    const panel = screen.getByRole('dialog');
    expect(panel).toHaveAccessibleName('Yuklanmoqda');
    expect(panel).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      arrive({ default: () => <p data-dialog-title>Arizangiz qabul qilindi</p> });
    });
    expect(await screen.findByRole('dialog', { name: 'Arizangiz qabul qilindi' })).toBe(panel);
    expect(panel).not.toHaveAttribute('aria-busy');
  });
});
