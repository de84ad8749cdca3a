import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnv } from '../config/env';
import { FakeServer, settle } from '../test/fake_server';
import { setLocale } from '../utils/language/tr';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import { setAdapters } from '../utils/platform/adapters';
import { MemoryKeyValueStore } from '../utils/platform/key_value_store';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { LoginController } from './login_controller';

const DEVICE = {
  model: 'Pixel 7',
  os_version: '14',
  info: {
    brand: 'google',
    model: 'Pixel 7',
    manufacturer: 'Google',
    product: 'panther',
    sdkInt: 34,
    release: '14',
    hardware: 'gs201',
  },
};

let server: FakeServer;
/**
 * The push adapter reads this variable at call time, so a test can change it after the setup has
 * run and still affect the next getToken.
 */
let pushToken: string | null;

beforeEach(async () => {
  Registry.reset();
  await box.init(new MemoryKeyValueStore());
  setEnv({ BASE_API_URL: 'http://api.test' });
  setLocale('uz', 'UZ');
  pushToken = 'push-1';
  setAdapters(
    {
      ...webAdapters,
      device: { describe: async () => DEVICE },
      push: { getToken: async () => pushToken },
    },
    null,
  );
  // Gives the stack a known bottom entry. Tests that expect nothing to open check that Root is
  // still on top, and the component draws nothing.
  void appNavigator.replaceAll(
    { name: 'Root', kind: 'page', load: async () => ({ default: () => null }) },
    {},
  );
  server = new FakeServer().install();
});

afterEach(() => server.uninstall());

/**
 * Puts the text in the phone field as if typed. getCode reads that field itself, so the mask's
 * spaces and plus go through normalisePhone.
 */
function signingIn(text: string): LoginController {
  const controller = new LoginController();
  controller.phoneController.text = text;
  return controller;
}

describe('getCode', () => {
  // The 17 typed characters lose the plus and four spaces, which leaves 998901234567. That same
  // string goes to the server and is kept in controller.phone.
  it('sends a full mask as its 12 digits with the push token and device, and opens the code page', async () => {
    server.on('POST', '/zumo-tolv/v1/login/', {
      body: { status: 'sent', verification_id: 77, verification_secret: 's-77' },
    });
    const controller = signingIn('+998 90 123 45 67');
    // A leftover code from an earlier try. Without it the later check for an empty code would pass
    // even if route stopped clearing it, since the field starts empty.
    controller.code.value = '123';
    await controller.getCode();

    const [sent] = server.to('POST', '/zumo-tolv/v1/login/');
    expect(sent.body).toEqual({
      platform: 'android',
      phone_number: '998901234567',
      firebase_token: 'push-1',
      device: DEVICE,
    });
    expect(sent.headers['Accept-Language']).toBe('uz');
    expect(controller.phone).toBe('998901234567');
    expect(controller.code.value).toBe('');
    expect(appNavigator.top?.name).toBe('OtpPage');
    // The id and secret travel as a positional pair, id first. getCode does not store them in
    // verificationId or secret, so the page has to hand them over.
    expect(appNavigator.top?.props).toEqual({ args: [77, 's-77'] });
    expect(controller.isLoading).toBe(false);
  });

  it('sends an empty push token when the device has none', async () => {
    // The box is new in each test, so no earlier f_token is left to be read and the fallback to an
    // empty string applies. The answer here carries no verification, which does not matter because
    // the request is already recorded.
    pushToken = null;
    server.on('POST', '/zumo-tolv/v1/login/', { body: { status: 'sent' } });
    await signingIn('+998 90 123 45 67').getCode();
    expect(server.requests[0].body).toMatchObject({ firebase_token: '' });
  });

  // Spaces and plus signs are both stripped, so ' + ' becomes an empty string just as '' does.
  // getCode then returns before it turns the busy flag on.
  it.each(['', '   ', '+', ' + '])('sends nothing for the empty number %j', async (text) => {
    await signingIn(text).getCode();
    expect(server.requests).toHaveLength(0);
  });

  it('sends one request for a double tap', async () => {
    // The promise executor runs at once, so release is set by the time server.on returns. Until it
    // is called, the sign-in answer is held back.
    let release!: () => void;
    server.on('POST', '/zumo-tolv/v1/login/', {
      body: { status: 'sent' },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const controller = signingIn('+998 90 123 45 67');
    const first = controller.getCode();
    // The first call sets isLoading before its first await, so this second call sees it and
    // returns. Moving setBusy below an await in getCode would let both through.
    const second = controller.getCode();
    await settle();
    expect(controller.isLoading).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(server.to('POST', '/zumo-tolv/v1/login/')).toHaveLength(1);
  });

  it.each([
    ['unregistered', 'Terms', { argument: 'register' }],
    [
      'blocked',
      'Blocked',
      { message: 'Hisob bloklangan', picture: 'assets/icons/block.svg', color: '#E22929' },
    ],
    [
      'profile_delete_requested',
      'Blocked',
      { message: 'Hisob bloklangan', picture: 'assets/icons/delete.svg', color: '#E22929' },
    ],
    ['anything', 'OtpPage', { args: [1, 'x'] }],
  ])('routes the answer %s to %s', async (status, screen, props) => {
    server.on('POST', '/zumo-tolv/v1/login/', {
      body: { status, message: 'Hisob bloklangan', verification_id: 1, verification_secret: 'x' },
    });
    await signingIn('+998 90 123 45 67').getCode();
    expect(appNavigator.top?.name).toBe(screen);
    expect(appNavigator.top?.props).toMatchObject(props);
    if (screen === 'Blocked') {
      expect(appNavigator.top?.props).toMatchObject({
        buttonText: 'Biz bilan bog’lanish',
        buttonIcon: 'assets/icons/callOut.svg',
      });
      // The master may go back to the sign-in and try another number.
      expect(appNavigator.top?.props).toMatchObject({ backText: 'Boshqa raqam bilan kirish' });
      expect(appNavigator.back()).toBe(true);
      expect(appNavigator.top?.name).toBe('Root');
    }
  });

  // A 422 has a message, which the interceptor shows in a dialog. A network error gets no answer
  // and no dialog, and recheckConnectivity does nothing when no Network_connectivity is
  // registered, so Root stays on top.
  it.each([
    [{ status: 422, body: { message: "Noto'g'ri raqam" } }, 'ErrorDialog'],
    [{ networkError: true }, 'Root'],
  ])('stays on sign-in after a failure (%j) with the busy flag cleared', async (answer, top) => {
    server.on('POST', '/zumo-tolv/v1/login/', answer);
    const controller = signingIn('+998 90 123 45 67');
    await controller.getCode();
    await settle();
    expect(appNavigator.top?.name).toBe(top);
    expect(controller.isLoading).toBe(false);
    // The number is stored after the answer has been parsed. refreshCode uses it to sign in again,
    // so a failed attempt must not leave one behind.
    expect(controller.phone).toBeNull();
  });
});

describe('an unusable sign-in answer', () => {
  // Puts console.debug back after each case. It runs in addition to the outer afterEach that
  // uninstalls the server.
  afterEach(() => vi.restoreAllMocks());

  // These answers arrive with a success status, so the interceptor reports nothing and getCode has
  // to catch them when parsing. An empty secret counts as missing, and the HTML page fails as
  // ParseError before any key is looked at.
  it.each([
    {
      name: 'no secret',
      body: { status: 'code_sent', verification_id: 7 },
      logged: 'answer.verification_secret',
    },
    {
      name: 'an empty secret',
      body: { status: 'code_sent', verification_id: 7, verification_secret: '' },
      logged: 'answer.verification_secret',
    },
    {
      name: 'no id',
      body: { status: 'code_sent', verification_secret: 's' },
      logged: 'answer.verification_id',
    },
    { name: 'no status', body: { verification_id: 7, verification_secret: 's' }, logged: 'answer.status' },
    { name: 'a 200 HTML page', body: '<!doctype html><title>Wi-Fi login</title>', logged: 'ParseError' },
  ])('with $name opens no code screen and says the answer was incomplete', async ({ body, logged }) => {
    // The reason for the failure is visible only in the debug log, since the dialog has one
    // general text. The mock collects the lines and keeps them out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.on('POST', '/zumo-tolv/v1/login/', { body });
    const controller = signingIn('+998 90 123 45 67');
    await controller.getCode();
    // Exactly one dialog over Root: the interceptor and reportUnusableAnswer must not both show
    // one, and no OtpPage may lie beneath it.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Root', 'ErrorDialog']);
    expect(appNavigator.top?.props).toEqual({
      message: "Server javobi to'liq emas. Birozdan so'ng qayta urinib ko'ring.",
    });
    expect(log.mock.calls.flat().join(' ')).toContain(logged);
    expect(controller.isLoading).toBe(false);
    expect(server.to('POST', '/zumo-tolv/v1/verifications/undefined/verify')).toHaveLength(0);
  });

  // Null id and secret are accepted for 'blocked', because a whole verification is required only
  // for statuses that open the code page.
  it('needs no verification for the outcomes that lead elsewhere', async () => {
    server.on('POST', '/zumo-tolv/v1/login/', {
      body: { status: 'blocked', message: 'Bloklangan', verification_id: null, verification_secret: null },
    });
    await signingIn('+998 90 123 45 67').getCode();
    expect(appNavigator.top?.name).toBe('Blocked');
  });
});

describe('confirm', () => {
  // Does what the code page does with its arguments. The phone stays null, as on a controller that
  // has not sent a number itself.
  async function onCodePage(id: unknown = 5, secret: unknown = 'sec-5'): Promise<LoginController> {
    const controller = new LoginController();
    controller.verificationId = id;
    controller.secret = secret;
    return controller;
  }

  it('exchanges the code for the token, stores it and replaces the stack with Index', async () => {
    server.on('POST', '/zumo-tolv/v1/verifications/5/verify', { body: { token: 'tok-1' } });
    // Differs from the adapter's push-1, so the request shows that confirm takes the token stored
    // in the box and does not ask the device again.
    await box.write('f_token', 'push-9');
    const controller = await onCodePage();
    await controller.confirm('12345');
    const [sent] = server.to('POST', '/zumo-tolv/v1/verifications/5/verify');
    expect(sent.body).toEqual({ code: '12345', secret: 'sec-5', firebaseToken: 'push-9' });
    expect(sent.headers.Accept).toBe('application/json');
    expect(box.read('token')).toBe('tok-1');
    // Index is the sole entry left, so going back cannot reach the sign-in or code page.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Index']);
  });

  // CODE_LENGTH is 5, so the rows cover one too few, one too many and none. The length is checked
  // before the busy flag is set.
  it.each(['1234', '123456', ''])(
    'keeps the code %j off the server and says fill in the details',
    async (code) => {
      const controller = await onCodePage();
      await controller.confirm(code);
      expect(server.requests).toHaveLength(0);
      expect(appNavigator.top?.name).toBe('ErrorDialog');
      expect(appNavigator.top?.props).toEqual({ message: "Ma'lumotlarni to'liq to'ldiring" });
    },
  );

  it('shows the server message for a wrong code and stays on the code page', async () => {
    server.on('POST', '/zumo-tolv/v1/verifications/5/verify', {
      status: 422,
      body: { message: "Kod noto'g'ri" },
    });
    const controller = await onCodePage();
    await controller.confirm('11111');
    expect(appNavigator.top?.props).toEqual({ message: "Kod noto'g'ri" });
    expect(box.read('token')).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  // An empty object parses to a null token and is not treated as an unusable answer, so no dialog
  // opens and confirm falls through to 'refused'.
  it('does nothing when the answer has no token', async () => {
    server.on('POST', '/zumo-tolv/v1/verifications/5/verify', { body: {} });
    const controller = await onCodePage();
    await controller.confirm('12345');
    expect(appNavigator.top?.name).toBe('Root');
    expect(box.read('token')).toBeNull();
  });
});

describe('the latest sign-in answer', () => {
  it('gives the id and secret that resend and verify use', async () => {
    // Numbers the sign-ins, so the second answer carries id 2 and secret-2. Resend and verify are
    // registered for id 2, which exposes any use of the first pair.
    let n = 0;
    server.on('POST', '/zumo-tolv/v1/login/', () => {
      n++;
      return { body: { status: 'sent', verification_id: n, verification_secret: `secret-${n}` } };
    });
    server.on('PATCH', '/zumo-tolv/v1/verifications/2/update', { body: {} });
    server.on('POST', '/zumo-tolv/v1/verifications/2/verify', { body: { token: 't' } });
    const controller = signingIn('+998 90 123 45 67');
    await controller.getCode();
    // Closes the first code page, as going back to correct the number would, before signing in
    // again.
    appNavigator.pop();
    await controller.getCode();
    // The code page takes its arguments when it shows.
    const [id, secret] = (appNavigator.top?.props as { args: unknown[] } | undefined)?.args ?? [];
    controller.verificationId = id;
    controller.secret = secret;
    await controller.refreshCode();
    await controller.confirm('12345');
    expect(server.to('PATCH', '/zumo-tolv/v1/verifications/2/update')[0].body).toEqual({
      secret: 'secret-2',
    });
    expect(server.to('POST', '/zumo-tolv/v1/verifications/2/verify')[0].body).toMatchObject({
      secret: 'secret-2',
    });
  });
});

describe('a code used up by wrong tries', () => {
  // The 429 marks the code as used up, so refreshCode posts a new sign-in instead of the PATCH.
  // startAgain then writes id 2 and secret-2 into the controller without opening another page.
  it('is replaced by a new sign-in on resend, whose id and secret the next code goes to', async () => {
    let n = 0;
    server.on('POST', '/zumo-tolv/v1/login/', () => {
      n++;
      return { body: { status: 'sent', verification_id: n, verification_secret: `secret-${n}` } };
    });
    server.on('POST', '/zumo-tolv/v1/verifications/1/verify', {
      status: 429,
      body: { message: 'Juda ko`p' },
    });
    server.on('POST', '/zumo-tolv/v1/verifications/2/verify', { body: { token: 't' } });
    const controller = signingIn('+998 90 123 45 67');
    // Needed for its side effect too: it stores the phone, and without a phone refreshCode would
    // fall back to the ordinary resend.
    await controller.getCode();
    controller.verificationId = 1;
    controller.secret = 'secret-1';
    expect(await controller.confirm('00000')).toBe('refused');
    // The flag starts as true, so false here comes from the refusal and lets resend open without
    // waiting.
    expect(controller.isCountDown).toBe(false);
    expect(await controller.refreshCode()).toBe(true);
    expect(server.to('PATCH', '/zumo-tolv/v1/verifications/1/update')).toHaveLength(0);
    expect(await controller.confirm('12345')).toBe('signed_in');
    expect(server.to('POST', '/zumo-tolv/v1/verifications/2/verify')[0].body).toMatchObject({
      secret: 'secret-2',
    });
  });
});

describe('busy guard', () => {
  it('keeps confirm, resend and sign-in from overlapping', async () => {
    let release!: () => void;
    server.on('POST', '/zumo-tolv/v1/verifications/5/verify', {
      body: { token: 't' },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    // The phone is filled in so that the getCode below is stopped by the busy flag and not by an
    // empty number.
    const controller = signingIn('+998 90 123 45 67');
    controller.verificationId = 5;
    const running = controller.confirm('12345');
    await controller.confirm('12345');
    await controller.refreshCode();
    await controller.getCode();
    release();
    await running;
    // One POST in total: a resend would add a PATCH, and a second confirm or a sign-in would add
    // another POST.
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });
});

describe('agreement', () => {
  it('stores the agreement HTML and notifies', async () => {
    server.on('GET', '/zumo-tolv/v1/agreement', { body: { data: '<p>Shartlar</p>' } });
    const controller = new LoginController();
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.fetchArguments();
    expect(controller.agreementText).toBe('<p>Shartlar</p>');
    expect(updates).toBeGreaterThan(0);
  });

  it('closes the agreement once, with one request, when accepted twice quickly', async () => {
    server.on('POST', '/zumo-tolv/v1/agreement', { body: {} });
    const home = { name: 'Home', kind: 'page' as const, load: async () => ({ default: () => null }) };
    const terms = { ...home, name: 'Terms' };
    void appNavigator.push(home, {});
    void appNavigator.push(terms, {});
    const controller = new LoginController();
    await Promise.all([controller.acceptArgument(), controller.acceptArgument()]);
    expect(server.to('POST', '/zumo-tolv/v1/agreement')).toHaveLength(1);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Root', 'Home']);
  });

  it('keeps the agreement open when acceptance fails, and says so', async () => {
    server.on('POST', '/zumo-tolv/v1/agreement', { status: 400, body: {} });
    const terms = { name: 'Terms', kind: 'page' as const, load: async () => ({ default: () => null }) };
    void appNavigator.push(terms, {});
    await new LoginController().acceptArgument();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Root', 'Terms', 'ErrorDialog']);
    expect(appNavigator.top?.props).toEqual({ message: 'Xatolik yuz berdi' });
  });

  it.each([
    ['leaves the app where it can close itself', true, null],
    [
      'stays and says why where it cannot (a web page)',
      false,
      'Ilovadan foydalanish uchun kelishuvni qabul qiling',
    ],
  ])('back on the agreement from home %s', async (_case, closes, told) => {
    const exit = vi.fn(async () => closes);
    setAdapters({ app: { onBack: () => () => {}, onForeground: () => () => {}, exit } });
    while (snackbars.current.value) snackbars.dismiss();
    await new LoginController().leaveWithoutAgreement();
    expect(exit).toHaveBeenCalledTimes(1);
    const shown = snackbars.current as { value: { message: string } | null };
    expect(shown.value?.message ?? null).toBe(told);
  });
});
