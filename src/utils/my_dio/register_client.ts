import axios, { type AxiosInstance } from 'axios';

/**
 * The registration client: no interceptor, absolute URLs, and only the language header that was
 * stored when it was made (none when no language is stored).
 */
export function createRegistrationClient(acceptLanguage: string | null): AxiosInstance {
  const headers: Record<string, string> = {};
  if (acceptLanguage !== null) headers['Accept-Language'] = acceptLanguage;
  return axios.create({ headers });
}
