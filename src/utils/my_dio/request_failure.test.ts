import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test/fake_server';
import { serverPerTest } from '../../test/server_per_test';
import { appNavigator } from '../navigation/navigator';
import { type ApiClient, createApiClient } from './my_dio';
import { createRegistrationClient } from './register_client';
import { HttpError, NetworkError, ParseError, REQUEST_TIMEOUT_MS, TimeoutError } from './request_failure';

const server = serverPerTest();

const clients: [string, () => ApiClient, string][] = [
  ['API client', createApiClient, '/zumo-tolv/v1/home'],
  ['registration client', () => createRegistrationClient(() => 'uz'), 'http://api.test/zumo-tolv/v1/home'],
];

/**
 * Gives null when the request succeeds, so an answer that is wrongly accepted fails the caller's
 * type check.
 */
async function failureOf(client: ApiClient, url: string, answer: FakeAnswer): Promise<unknown> {
  server.on('GET', '/zumo-tolv/v1/home', answer);
  return client.get(url).then(
    () => null,
    (error: unknown) => error,
  );
}

describe.each(clients)('typed failures of the %s', (_name, makeClient, url) => {
  it.each([
    { name: 'no answer', answer: { networkError: true }, type: NetworkError, status: undefined },
    { name: '502 without a body', answer: { status: 502 }, type: HttpError, status: 502 },
    {
      name: '503 with an HTML page',
      answer: { status: 503, body: '<html>down</html>' },
      type: HttpError,
      status: 503,
    },
    {
      name: 'a 200 HTML page',
      answer: { body: '<!doctype html><p>proxy</p>' },
      type: ParseError,
      status: undefined,
    },
  ])('$name fails as $type.name', async ({ answer, type, status }) => {
    const failure = await failureOf(makeClient(), url, answer);
    expect(failure).toBeInstanceOf(type);
    // `TimeoutError` extends `NetworkError`, so the check above would also pass for a time-out in
    // the "no answer" row.
    expect(failure).not.toBeInstanceOf(TimeoutError);
    if (status) expect(failure).toMatchObject({ status, serverMessage: null });
  });

  it('keeps the server message of an error status', async () => {
    const failure = await failureOf(makeClient(), url, { status: 422, body: { message: 'Bad phone' } });
    expect(failure).toMatchObject({ status: 422, serverMessage: 'Bad phone' });
  });

  it('ends a request that gets no answer after 20 s with a time-out, a kind of no answer', async () => {
    vi.useFakeTimers();
    let failure: unknown = 'pending';
    // Not awaited: the request stays open until the fake clock moves, so waiting here would hang
    // the test.
    void failureOf(makeClient(), url, { hang: true }).then((error) => {
      failure = error;
    });
    // At 19,999 ms the request must still be open; the one millisecond after it reaches the limit
    // of 20,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(failure).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(failure).toBeInstanceOf(NetworkError);
  });

  it('reads an empty body as null', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: '' });
    await expect(makeClient().get(url)).resolves.toMatchObject({ data: null });
  });
});

describe('what the API client shows for a failure', () => {
  it.each([
    { name: '502 without a body', answer: { status: 502 }, top: 'ServerError' },
    { name: '503 with an HTML page', answer: { status: 503, body: '<html>down</html>' }, top: 'ServerError' },
    { name: '504 without a message', answer: { status: 504, body: { error: 'x' } }, top: 'ServerError' },
    {
      name: '503 with a message',
      answer: { status: 503, body: { message: 'Texnik ishlar' } },
      top: 'ErrorDialog',
    },
    { name: 'a time-out', answer: { hang: true }, top: 'Blank' },
    { name: 'a 200 HTML page', answer: { body: '<html></html>' }, top: 'Blank' },
  ])('$name: $top', async ({ answer, top }) => {
    vi.useFakeTimers();
    // Started before the clock moves and awaited after it, because the hanging answer only settles
    // once the full time limit has passed.
    const failing = failureOf(createApiClient(), '/zumo-tolv/v1/home', answer);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failing;
    expect(appNavigator.top?.name).toBe(top);
  });
});
