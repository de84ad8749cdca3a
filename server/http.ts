// Small helpers shared by the route modules: refusals with a translated message, the
// server's public address (pictures and links point back at it), paging.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOf, type MessageKey, t } from './i18n.ts';

/** A refusal that the error handler turns into {"message"} with the given status. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly key: MessageKey;
  readonly params: Record<string, string | number>;
  /** Seconds for a Retry-After header (429). */
  readonly retryAfter: number | undefined;

  constructor(
    statusCode: number,
    key: MessageKey,
    params: Record<string, string | number> = {},
    retryAfter?: number,
  ) {
    super(key);
    this.statusCode = statusCode;
    this.key = key;
    this.params = params;
    this.retryAfter = retryAfter;
  }
}

export function refuse(
  statusCode: number,
  key: MessageKey,
  params?: Record<string, string | number>,
  retryAfter?: number,
): never {
  throw new ApiError(statusCode, key, params, retryAfter);
}

/** An answer with status 200 that carries only a message (an explicit refusal the app shows). */
export function say(request: FastifyRequest, key: MessageKey, params?: Record<string, string | number>) {
  return { message: t(langOf(request), key, params) };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The address the app and the pictures are reached at, e.g. "http://127.0.0.1:8787". */
    publicOrigin(): string;
  }
}

/**
 * The server's public address. It comes from the settings, never from the request's Host
 * header, so a forged Host cannot end up in links, picture addresses or the app's `.env`.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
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
