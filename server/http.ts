// Small helpers shared by the route modules: refusals with a translated message, the
// request's own origin (pictures and links point back at whatever address was used), paging.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOf, type MessageKey, t } from './i18n.ts';

/** A refusal that the error handler turns into {"message"} with the given status. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly key: MessageKey;
  readonly params: Record<string, string | number>;

  constructor(statusCode: number, key: MessageKey, params: Record<string, string | number> = {}) {
    super(key);
    this.statusCode = statusCode;
    this.key = key;
    this.params = params;
  }
}

export function refuse(statusCode: number, key: MessageKey, params?: Record<string, string | number>): never {
  throw new ApiError(statusCode, key, params);
}

/** An answer with status 200 that carries only a message (an explicit refusal the app shows). */
export function say(request: FastifyRequest, key: MessageKey, params?: Record<string, string | number>) {
  return { message: t(langOf(request), key, params) };
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used to reach us; a malformed Host header falls back to the socket address. */
export function originOf(request: FastifyRequest): string {
  const forwardedProto = request.headers['x-forwarded-proto'];
  const proto = forwardedProto === 'https' ? 'https' : request.protocol === 'https' ? 'https' : 'http';
  const host = request.headers.host;
  if (host && hostPattern.test(host)) return `${proto}://${host}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `${proto}://${shown}:${request.socket.localPort ?? 80}`;
}

/** Turns a stored path ("/images/…", "/uploads/…") into an absolute address for this request. */
export function absolute(request: FastifyRequest, pathOrNull: string | null | undefined): string | null {
  if (!pathOrNull) return null;
  if (/^https?:\/\//.test(pathOrNull)) return pathOrNull;
  return `${originOf(request)}${pathOrNull}`;
}

export const perPage = 10;

export interface Meta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export function pageOf(query: unknown): number {
  const page = (query as { page?: string } | undefined)?.page;
  return page ? Number(page) : 1;
}

/** One page of an already filtered list, with the paging block every list answer carries. */
export function paginate<T>(items: T[], page: number, size = perPage): { items: T[]; meta: Meta } {
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  return {
    items: items.slice((page - 1) * size, page * size),
    meta: { current_page: page, last_page: lastPage, per_page: size, total: items.length },
  };
}

export function sendMessage(reply: FastifyReply, request: FastifyRequest, status: number, key: MessageKey) {
  return reply.code(status).send(say(request, key));
}
