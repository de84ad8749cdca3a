import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddIamgeProfile } from '../../components/profile/add_iamge_profile';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { ProfileController } from '../../stores/profile_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { MemoryKeptStore, ownRow } from '../../test/kept_store';
import { profileAnswer } from '../../test/profile_fixtures';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import { startSession } from '../../utils/session/session';
import Settings from '../settings/settings';
import AddPhone from './add_phone';
import EditBrithday from './edit_brithday';
import EditName from './edit_name';
import EditPhone from './edit_phone';
import Profile from './profile';
import ProfileOtpPage from './profile_otp_page';

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  // This SMS stub delivers no message, so codes in these tests come from typing alone. Its listen
  // still returns a function, because the code page hands that back to React as its cleanup.
  setAdapters({ sms: { signature: async () => '', listen: () => () => {} } });
  server = new FakeServer().install();
});

// Screens are unmounted while the fake server is still installed, and the clock is restored last
// for the tests that replace it.
afterEach(() => {
  cleanup();
  server.uninstall();
  vi.useRealTimers();
});

/** The profile's controller, registered and loaded as the profile screen leaves it. */
async function registered(extra: Record<string, unknown> = {}, rules: Record<string, unknown> = {}) {
  server.on('GET', '/zumo-tolv/v1/profile', { body: profileAnswer(extra, rules) });
  const controller = Registry.put(ProfileController, () => new ProfileController(), { scope: 'screen' });
  await act(settle);
  return controller;
}

/**
 * The query gives null for a missing button instead of throwing, so the tests can check absence as
 * well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the profile screen', () => {
  it.each([
    { waiting: 0, text: 'Profildan chiqishni tasdiqlaysizmi?' },
    { waiting: 2, text: '2 ta xarid raqami hali yuborilmagan' },
  ])('asks before signing out, naming $waiting numbers still waiting', async ({ waiting, text }) => {
    await startSession('tok', '998901234567');
    const store = new MemoryKeptStore();
    for (let i = 0; i < waiting; i++) await store.keep(ownRow(`k${i}`, `ZUMO000${i}`, i));
    const kept = Registry.put(KeptCapturesController, () => new KeptCapturesController(undefined, store), {
      scope: 'session',
    });
    await kept.load();
    server.on('GET', '/zumo-tolv/v1/profile', { body: profileAnswer() });
    render(<NavigatorHost />);
    await act(async () => void appNavigator.replaceAll(screens.Profile, {}));
    await userEvent.click(await screen.findByRole('button', { name: 'Profildan chiqish' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
  });

  it('says that loading failed, still offers the sign-out, and loads again on retry', async () => {
    server.on('GET', '/zumo-tolv/v1/profile', { status: 503, body: {} });
    render(<Profile />);
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent("Profil ma'lumotlarini yuklab bo'lmadi");
    expect(button('Profildan chiqish')).toBeInTheDocument();
    server.on('GET', '/zumo-tolv/v1/profile', { body: profileAnswer() });
    await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    await act(settle);
    expect(screen.getByText('Aziz Karimov')).toBeInTheDocument();
    expect(screen.getByText('12-04-1988')).toBeInTheDocument();
    expect(screen.getByText('+998901234567')).toBeInTheDocument();
  });

  it('falls back to "data_not_available" and ignores taps on a locked row', async () => {
    server.on('GET', '/zumo-tolv/v1/profile', {
      body: profileAnswer(
        { name: null, birthday: null, profession: { id: null, name: null } },
        { names: { can_be_updated: false, message: 'Yopiq' } },
      ),
    });
    render(<Profile />);
    await act(settle);
    // Only the first name is missing, so the fallback text stands in for it and the surname stays.
    expect(screen.getByText("Ma'lumotlar mavjud emas Karimov")).toBeInTheDocument();
    // A string matches an element's whole text, so the name line above is not counted; the two
    // matches are the birthday and the profession.
    expect(screen.getAllByText("Ma'lumotlar mavjud emas")).toHaveLength(2);
    const names = screen.getByRole('button', { name: /^Ism/ });
    expect(names).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the photo sheet', () => {
  it.each([
    { photo: null, height: '190px', remove: false },
    { photo: { small: 's.jpg', large: 'l.jpg' }, height: '250px', remove: true },
  ])('is $height high with photo $photo', async ({ photo, height, remove }) => {
    await registered({ photo });
    render(<AddIamgeProfile />);
    // The height is read from the inline style, which is where the sheet has to set it for this
    // check to work.
    expect(screen.getByTestId('photo-sheet').style.height).toBe(height);
    expect(button('Galareya')).toBeInTheDocument();
    expect(button('Kamera')).toBeInTheDocument();
    expect(button("O'chirish") !== null).toBe(remove);
  });
});

describe('the edit screens', () => {
  it('show a refusal kept in the rule instead of the save button', async () => {
    const controller = await registered();
    // The message is written straight into the loaded rule before rendering, as if an earlier
    // refusal had been stored there.
    controller.updateRules!.names.message = 'Ismni oyda bir marta';
    render(<EditName />);
    expect(screen.getByText('Ismni oyda bir marta')).toBeInTheDocument();
    expect(button('Yangilash')).toBeNull();
  });

  it('start disabled and enable on any typing', async () => {
    const controller = await registered();
    controller.setName();
    // Set after setName, so the button starts disabled whatever that call leaves in the flag.
    controller.isDisabled.value = true;
    render(<EditName />);
    expect(button('Yangilash')).toBeDisabled();
    // A single letter in the optional surname field is enough; the first name is not touched.
    await userEvent.type(screen.getByLabelText('Sharifingiz (ixtiyoriy)'), 'x');
    expect(button('Yangilash')).toBeEnabled();
  });

  it.each([
    { birthday: '21-12-2008', adult: true },
    { birthday: '22-12-2008', adult: false },
  ])('take $birthday on 21-12-2026 as adult: $adult', async ({ birthday, adult }) => {
    // Only Date is replaced, so the timers behind typing and settling keep running. Month 11 is
    // December, which makes today 21-12-2026: someone born on 21-12-2008 turns 18 that very day,
    // while 22-12-2008 is one day short.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
    const controller = await registered();
    controller.isDisabled.value = true;
    render(<EditBrithday />);
    // The date is typed as bare digits, 21122008, and the field is expected to add the dashes. A
    // date that is too young is emptied from the field, and the button stays disabled.
    await userEvent.type(screen.getByLabelText("Tug'ilgan kuningiz"), birthday.replace(/-/g, ''));
    expect(controller.birthday.text).toBe(adult ? birthday : '');
    expect(screen.queryByText("Yoshingiz 18 yoshdan katta bo'lishi kerak") === null).toBe(adult);
    expect(controller.isDisabled.value).toBe(!adult);
  });
});

describe('the phone screen', () => {
  it('offers only adding when the master has just the primary number', async () => {
    await registered({
      phone_numbers: [{ phone_number: '998901234567', is_primary: true, is_actual: true }],
    });
    render(<EditPhone />);
    expect(screen.getByText("Qo'shimcha telefon raqamlar mavjud emas")).toBeInTheDocument();
    expect(button("Qo'shish")).toBeInTheDocument();
    expect(button("O'chirish")).toBeNull();
  });

  it('offers delete only for two selected numbers, delete and primary for one', async () => {
    await registered();
    render(<EditPhone />);
    const first = screen.getByRole('button', { name: '+998935554433' });
    const second = screen.getByRole('button', { name: '+998935550000' });
    // The primary number is not offered as a button, so it cannot be selected for deletion.
    expect(screen.queryByRole('button', { name: '+998901234567' })).toBeNull();
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    // Each query becomes true or false in the order add, delete, make primary. One selected number
    // hides adding and offers the other two.
    expect([button("Qo'shish"), button("O'chirish"), button('Asosiy qilish')].map(Boolean)).toEqual([
      false,
      true,
      true,
    ]);
    await userEvent.click(second);
    expect([button("Qo'shish"), button("O'chirish"), button('Asosiy qilish')].map(Boolean)).toEqual([
      false,
      true,
      false,
    ]);
    // A second click on a number deselects it; with both off, the screen returns to adding.
    await userEvent.click(first);
    await userEvent.click(second);
    expect(button("Qo'shish")).toBeInTheDocument();
  });

  it('enables adding only for the full number', async () => {
    await registered();
    render(<AddPhone />);
    const field = screen.getByLabelText('Yangi telefon raqamingiz');
    // Eight digits are one short of a full number. The ninth completes it, and the field shows it
    // grouped behind the +998 prefix.
    await userEvent.type(field, '99111223');
    expect(button("Qo'shish")).toBeDisabled();
    await userEvent.type(field, '3');
    expect(field).toHaveValue('+998 99 111 22 33');
    expect(button("Qo'shish")).toBeEnabled();
  });

  it('resends the code only after the countdown', async () => {
    // The interval and the clock are faked to skip the countdown, but setTimeout stays real
    // because user events wait on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const user = userEvent.setup();
    const controller = await registered();
    server.on('PATCH', '/zumo-tolv/v1/verifications/v9/update', { body: {} });
    // These values are set by hand in place of going through the screen that adds a number; the
    // code page and the resend request read them.
    controller.verificationId = 'v9';
    controller.verificationSecret = 'sec';
    controller.newPhoneNumber = '998991112233';
    render(<ProfileOtpPage />);
    expect(screen.getByText('+998991112233')).toBeInTheDocument();
    const resend = screen.getByRole('button', { name: 'Qayta kod olish' });
    // The countdown is already running when the page opens, so this click must send nothing.
    await user.click(resend);
    expect(server.to('PATCH', '/zumo-tolv/v1/verifications/v9/update')).toHaveLength(0);
    // Half a second more than the full minute, so the last tick has surely passed.
    await act(async () => vi.advanceTimersByTime(60_500));
    expect(controller.isCountDown).toBe(false);
    await user.click(resend);
    await act(settle);
    expect(server.to('PATCH', '/zumo-tolv/v1/verifications/v9/update').map((r) => r.body)).toEqual([
      { secret: 'sec' },
    ]);
    // A resend starts the countdown over, so the timer is back at a full minute.
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
  });

  it('confirms as soon as five digits are typed', async () => {
    const controller = await registered();
    controller.verificationId = 'v9';
    server.on('POST', '/zumo-tolv/v1/verifications/v9/verify', {
      body: { data: { phone_number: '998991112233', is_primary: false, is_actual: true }, message: 'ok' },
    });
    render(<ProfileOtpPage />);
    // Four digits send nothing. Of the next two, the 5 completes the code and sends it, and the 6
    // must neither change it nor cause a second request.
    await userEvent.type(screen.getByLabelText('SMS kodni kiriting'), '1234');
    expect(server.to('POST', '/zumo-tolv/v1/verifications/v9/verify')).toHaveLength(0);
    await userEvent.type(screen.getByLabelText('SMS kodni kiriting'), '56');
    await act(settle);
    expect(server.to('POST', '/zumo-tolv/v1/verifications/v9/verify').map((r) => r.body)).toEqual([
      { code: '12345', secret: null },
    ]);
    // The number in the verify answer joins the loaded ones, which makes four.
    expect(controller.data?.phone_numbers).toHaveLength(4);
  });
});

describe('the settings screen', () => {
  it('shows the one "Profil" row above the language row', async () => {
    render(<Settings />);
    const rows = screen.getAllByRole('button');
    const titles = rows.map((row) => row.textContent ?? '');
    expect(titles.filter((title) => title.includes('Profil'))).toHaveLength(1);
    // A missing title would give index -1. The length check above rules that out for the profile
    // row, and a missing language row fails here because no index is below -1.
    expect(titles.findIndex((t) => t.includes('Profil'))).toBeLessThan(
      titles.findIndex((t) => t.includes('Ilova tili')),
    );
  });

  it.each([
    { available: false, shown: false },
    { available: true, shown: true },
  ])('shows the expiry reminders switch only where reminders exist ($available)', ({ available, shown }) => {
    // The two functions do nothing; the available flag alone decides whether the switch is drawn,
    // so it is set before rendering.
    setAdapters({
      reminders: { available, replaceExpiryReminders: async () => {}, cancelExpiryReminders: async () => {} },
    });
    render(<Settings />);
    expect(screen.queryByRole('switch', { name: /Bonus muddati eslatmalari/ }) !== null).toBe(shown);
  });
});
