import { ProfileController } from '../stores/profile_controller';
import { appNavigator } from '../utils/navigation/navigator';
import type { FakeServer } from './fake_server';

/** A profile as the server answers it, for the profile tests. */
export const open = { can_be_updated: true, message: null };

/**
 * `extra` is spread last and one level deep: `{ city: null }` clears the city and leaves the
 * region, while a given `phone_numbers` replaces all three numbers.
 */
export function profileJson(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'Aziz',
    surname: 'Karimov',
    patronymic: 'Rustamovich',
    birthday: '1988-04-12',
    profession: { id: 1, name: 'Elektrik' },
    region: { id: 100, name: 'Toshkent shahri' },
    city: { id: 101, name: 'Chilonzor tumani' },
    address: "Bunyodkor ko'chasi",
    phone_numbers: [
      { phone_number: '998901234567', is_primary: true, is_actual: true },
      { phone_number: '998935554433', is_primary: false, is_actual: true },
      { phone_number: '998935550000', is_primary: false, is_actual: true },
    ],
    photo: null,
    ...extra,
  };
}

/**
 * `extra` goes to the profile, `rules` to the update rules. Rules not given share the one `open`
 * object, so a test should replace a rule, not mutate it.
 */
export function profileAnswer(extra: Record<string, unknown> = {}, rules: Record<string, unknown> = {}) {
  return {
    data: profileJson(extra),
    update_rules: {
      names: open,
      phone_number: open,
      profession: open,
      address: open,
      birthday: open,
      ...rules,
    },
  };
}

/** A profile controller with the profile of `profileAnswer(extra)` loaded. */
export async function loadedProfile(server: FakeServer, extra: Record<string, unknown> = {}) {
  server.on('GET', '/zumo-tolv/v1/profile', { body: profileAnswer(extra) });
  const controller = new ProfileController();
  await controller.fetchUserInfo();
  return controller;
}

/** Pushes a stand-in for a screen of that name, as the profile rows do. */
export function openScreen(name: string): void {
  void appNavigator.push({ name, kind: 'page', load: async () => ({ default: () => null }) }, {});
}
