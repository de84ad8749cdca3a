import { describe, expect, it } from 'vitest';
import { demoPhones } from '../seed.ts';
import { jpegBytes, mainPhone, multipart, seedEachTest, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest(
  (server, main) => {
    [s, token] = [server, main];
  },
  { uploadLimitBytes: 64 * 1024 },
);

/**
 * Returns the whole answer, since tests need update_rules as well as data.
 */
const profile = async (as = token, lang = 'uz') =>
  (await s.call('GET', '/zumo-tolv/v1/profile', { token: as, lang })).json;

describe('profile answer', () => {
  it('carries the profile keys and one rule per editable group', async () => {
    // English is requested because the names of profession, region and city below depend on the
    // language.
    const answer = await profile(token, 'en');
    expect(answer.data).toMatchObject({
      name: 'Aziz',
      surname: 'Karimov',
      patronymic: 'Rustamovich',
      birthday: '1988-04-12',
      profession: { id: 1, name: 'Electrician' },
      region: { id: 1, name: 'Tashkent city' },
      city: { id: 101, name: 'Chilanzar district' },
      address: expect.any(String),
      photo: null,
    });
    expect(answer.data.phone_numbers).toEqual([
      { phone_number: mainPhone, is_primary: true, is_actual: true },
      { phone_number: demoPhones.mainExtra, is_primary: false, is_actual: true },
    ]);
    // These rules are all open just because no edit has run yet on this account; names and
    // birthday close after the first change.
    for (const rule of ['names', 'phone_number', 'profession', 'address', 'birthday']) {
      expect(answer.update_rules[rule]).toEqual({ can_be_updated: true, message: null });
    }
  });

  it('shows empty choices as objects with null names for a newcomer, and the locked rules', async () => {
    const newcomer = await s.signIn(demoPhones.newcomer);
    const answer = await profile(newcomer);
    // An unset profession, region or city is an object with null fields, while an unset birthday
    // or address is plain null.
    expect(answer.data).toMatchObject({
      birthday: null,
      profession: { id: null, name: null },
      region: { id: null, name: null },
      city: { id: null, name: null },
      address: null,
    });
    expect(answer.update_rules.names).toEqual({
      can_be_updated: false,
      message: expect.stringMatching(/30/),
    });
    expect(answer.update_rules.birthday.can_be_updated).toBe(false);
  });
});

describe('edits', () => {
  it('saves each edit and answers the new profile with a message', async () => {
    const names = await s.call('PATCH', '/zumo-tolv/v1/profile/names', {
      token,
      body: { name: ' Anvar ', surname: 'Karimov', patronymic: '' },
    });
    expect(names.status).toBe(200);
    // Spaces around a name are trimmed, and an empty patronymic is stored as null.
    expect(names.json).toMatchObject({
      data: { name: 'Anvar', patronymic: null },
      message: expect.any(String),
    });

    const birthday = await s.call('PATCH', '/zumo-tolv/v1/profile/birthday', {
      token,
      body: { birthday: '1989-05-17' },
    });
    expect(birthday.json.data.birthday).toBe('1989-05-17');

    const profession = await s.call('PATCH', '/zumo-tolv/v1/profile/profession', {
      token,
      body: { profession_id: 5 },
    });
    // No language is given here, so the call falls back to Uzbek and the name comes back in it.
    expect(profession.json.data.profession).toEqual({ id: 5, name: 'Payvandchi' });

    // region_id carries the id of the district: sending 201 yields city 201 and its parent, region
    // 2.
    const address = await s.call('PATCH', '/zumo-tolv/v1/profile/address', {
      token,
      body: { region_id: 201, address: ' Bobur 3 ' },
    });
    expect(address.json.data).toMatchObject({ region: { id: 2 }, city: { id: 201 }, address: 'Bobur 3' });
  });

  it('answers data null with the reason once a rule forbids the change', async () => {
    const names = { name: 'Anvar', surname: 'Karimov' };
    expect((await s.call('PATCH', '/zumo-tolv/v1/profile/names', { token, body: names })).status).toBe(200);
    const birthday = { birthday: '1989-05-17' };
    expect((await s.call('PATCH', '/zumo-tolv/v1/profile/birthday', { token, body: birthday })).status).toBe(
      200,
    );
    const rules = (await profile()).update_rules;
    expect(rules.names.can_be_updated).toBe(false);
    expect(rules.birthday.can_be_updated).toBe(false);
    const refused = await s.call('PATCH', '/zumo-tolv/v1/profile/names', {
      token,
      body: { name: 'Bekzod', surname: 'Karimov' },
    });
    expect(refused.status).toBe(200);
    expect(refused.json).toEqual({ data: null, message: rules.names.message });
    expect((await profile()).data.name).toBe('Anvar');
  });

  // The names group is locked by now, yet a blank name gets 422 and not the lock's 200, so input
  // is checked before the rule. 2015-01-01 is a real date, but the test clock starts in March
  // 2025, making that person ten years old. The profession id '5' fails as a string, although the
  // number 5 was accepted above.
  it.each([
    ['names', { name: '  ', surname: 'X' }],
    ['birthday', { birthday: '17-05-1989' }],
    ['birthday', { birthday: '2015-01-01' }],
    ['profession', { profession_id: '5' }],
    ['profession', { profession_id: 77 }],
    ['address', { region_id: 2 }],
  ])('refuses a bad %s edit with 422', async (group, body) => {
    const answer = await s.call('PATCH', `/zumo-tolv/v1/profile/${group}`, { token, body });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('photo', () => {
  // The file is announced as me.jpg of type image/jpeg whatever the bytes are, so a refusal must
  // come from the content. The request is a POST that names PATCH in its query.
  const upload = (value: Buffer, query = '?_method=PATCH') => {
    const form = multipart([{ name: 'photo', value, filename: 'me.jpg', type: 'image/jpeg' }]);
    return s.call('POST', `/zumo-tolv/v1/profile/photo${query}`, {
      token,
      headers: form.headers,
      payload: form.payload,
    });
  };

  it('stores an uploaded photo, serves it, and deletes it', async () => {
    const answer = await upload(jpegBytes);
    expect(answer.status).toBe(200);
    expect(answer.json.photo).toEqual({
      small: expect.stringMatching(/\/uploads\/photos\/[0-9a-f-]+\.jpg$/),
      large: expect.any(String),
    });
    // The answer holds a full URL, while the injected request needs just its path. No token is
    // sent, so the picture is served without signing in.
    const served = await s.call('GET', new URL(answer.json.photo.small).pathname);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect((await s.call('GET', '/zumo-tolv/v1/home', { token })).json.master.photo).toBe(
      answer.json.photo.small,
    );

    expect((await s.call('DELETE', '/zumo-tolv/v1/profile/photo', { token })).status).toBe(200);
    expect((await profile()).data.photo).toBeNull();
    // Deleting must remove the stored file too, not just clear the profile field.
    expect((await s.call('GET', new URL(answer.json.photo.small).pathname)).status).toBe(404);
  });

  it('answers 413 for a photo over the size limit and 422 for a file that is no picture', async () => {
    // The valid JPEG start leaves size as the reason to refuse: 204 + 71,680 = 71,884 bytes
    // against a limit of 65,536.
    const big = await upload(Buffer.concat([jpegBytes, Buffer.alloc(70 * 1024)]));
    expect(big.status).toBe(413);
    expect(big.json.message).toBeTruthy();
    expect((await upload(Buffer.from('not a picture at all'))).status).toBe(422);
  });
});

describe('phone numbers', () => {
  it('adds a number after its SMS code, makes it primary and deletes the old additional one', async () => {
    const started = await s.call('POST', '/zumo-tolv/v1/profile/phone-numbers', {
      token,
      body: { phone_number: '998991234500' },
    });
    expect(started.status).toBe(200);
    // The newest log line is read at once, because a later sign-in would add its own.
    expect(s.log.at(-1)).toBe('SMS to 998991234500: code 12345');
    const { verification_id: id, verification_secret: secret } = started.json;

    // The stranger has the right code and secret but another account's token, so a verification is
    // tied to the account that began it.
    const stranger = await s.signIn(demoPhones.alertNotice);
    const stolen = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
      token: stranger,
      body: { code: '12345', secret },
    });
    expect(stolen.status).toBe(401);

    // The stranger's failed attempt must not use up the verification, as the same id, code and
    // secret now succeed.
    const confirmed = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
      token,
      body: { code: '12345', secret },
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.json).toMatchObject({
      data: { phone_number: '998991234500' },
      message: expect.any(String),
    });

    const primary = await s.call('PATCH', '/zumo-tolv/v1/profile/phone-numbers', {
      token,
      body: { phone_number: '998991234500' },
    });
    expect(primary.json.phone_numbers.find((p: { is_primary: boolean }) => p.is_primary).phone_number).toBe(
      '998991234500',
    );
    expect(primary.json.message).toBeTruthy();

    const removed = await s.call('DELETE', '/zumo-tolv/v1/profile/phone-numbers', {
      token,
      body: { phone_numbers: [demoPhones.mainExtra] },
    });
    // The former primary number stays on the account as an additional one; both lists are in
    // sorted order.
    expect(removed.json.phone_numbers.map((p: { phone_number: string }) => p.phone_number).sort()).toEqual([
      '998901234567',
      '998991234500',
    ]);
    // The added number must also work for signing in.
    expect(
      (await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: '998991234500' } })).json.status,
    ).toBe('code_sent');
  });

  // The first DELETE is refused because the test above made that number primary. The PATCH names a
  // number that is not on this account, and the last POST is too short to be a phone number.
  it.each([
    ['POST', { phone_number: demoPhones.second }],
    ['PATCH', { phone_number: demoPhones.second }],
    ['DELETE', { phone_numbers: ['998991234500'] }],
    ['DELETE', { phone_numbers: [] }],
    ['POST', { phone_number: '+998 90 123' }],
  ])('refuses %s %j with 422', async (method, body) => {
    const answer = await s.call(method, '/zumo-tolv/v1/profile/phone-numbers', { token, body });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });
});
