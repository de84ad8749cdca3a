import axios, { type AxiosInstance } from 'axios';
import { MyInterceptor } from './my_interceptor';

/** A controller's own API client: plain defaults plus the interceptor. Never shared. */
export function createApiClient(): AxiosInstance {
  const client = axios.create();
  client.interceptors.request.use((config) => MyInterceptor.onRequest(config));
  client.interceptors.response.use(undefined, (error) => MyInterceptor.onError(error));
  return client;
}
