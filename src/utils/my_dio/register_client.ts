import { type ApiClient, createBaseClient } from './my_dio';
import { acceptAnswer, toRequestFailure } from './request_failure';

/**
 * The registration client: no interceptor, absolute URLs, and only the language header, read
 * from `acceptLanguage` on every request (none when it gives null). Its failures are the same
 * typed failures as the API client's, with the same time limit.
 */
export function createRegistrationClient(acceptLanguage: () => string | null): ApiClient {
  const client = createBaseClient();
  client.interceptors.request.use((config) => {
    const language = acceptLanguage();
    if (language !== null) config.headers.set('Accept-Language', language);
    return config;
  });
  client.interceptors.response.use(acceptAnswer, (error) => {
    throw toRequestFailure(error);
  });
  return client;
}
