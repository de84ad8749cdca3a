/*
 * Feeds raw answer objects to the sign-in and confirmation parsers and checks either the model
 * that comes out or the key path named in the error.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmAnswer, SignInAnswer, Verification } from './login_answers';

describe('sign-in answers', () => {
  it.each([
    { json: { verification_id: 7, verification_secret: 's' }, id: 7 },
    { json: { verification_id: 'v-7', verification_secret: 's' }, id: 'v-7' },
  ])('takes the id as the server sends it ($json.verification_id)', ({ json, id }) => {
    expect(Verification.fromJson(json)).toEqual(new Verification(id, 's'));
  });

  it.each([
    { json: { verification_id: 1.5, verification_secret: 's' }, path: 'answer.verification_id' },
    { json: { verification_id: ' ', verification_secret: 's' }, path: 'answer.verification_id' },
    { json: { verification_id: 7, verification_secret: 5 }, path: 'answer.verification_secret' },
  ])('fails naming $path', ({ json, path }) => {
    // "code_sent" is not one of the three statuses that do without a code, so the same object goes
    // on to `Verification` under its default path; that is why the expected paths start with
    // "answer".
    expect(() => SignInAnswer.fromJson({ status: 'code_sent', ...json })).toThrow(path);
  });

  it('keeps a present token, even an empty one, and tells an absent one apart', () => {
    expect(ConfirmAnswer.fromJson({ token: '' }).token).toBe('');
    expect(ConfirmAnswer.fromJson({ token: null }).token).toBeNull();
    expect(ConfirmAnswer.fromJson({}).token).toBeNull();
  });
});
