import { type ApiClient, createBaseClient } from './my_dio';
import { acceptAnswer, toRequestFailure } from './request_failure';

/**
 * The registration client: no interceptor, absolute URLs, and only the language header that was
 * stored when it was made (none when no language is stored). Its failures are the same typed
 * failures as the API client's, with the same time limit.
 */
export function createRegistrationClient(acceptLanguage: string | null): ApiClient {
  const headers: Record<string, string> = {};
  if (acceptLanguage !== null) headers['Accept-Language'] = acceptLanguage;
  const client = createBaseClient(headers);
  client.interceptors.response.use(acceptAnswer, (error) => {
    throw toRequestFailure(error);
  });
  return client;
}
