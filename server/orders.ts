// Placing an order, pickup or delivery: only by a master who has accepted the agreement, once
// per Idempotency-Key, and paid in one transaction. A refusal (stock, prices, balance) answers
// 200 with its message and leaves nothing changed; it is the order's answer all the same, so a
// retry under the same key gets it again.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Context, currentMaster, requireAgreement } from './auth.ts';
import { OrderRefused } from './bonuses.ts';
import { inSavepoint } from './db.ts';
import { say } from './http.ts';
import { langOf, t } from './i18n.ts';
import { answerOnce } from './idempotency.ts';

export interface Placed {
  id: number;
  total: number;
}

/** Runs `place` (checks, debit, the order's rows) and sends the order's answer. */
export function sendOrder(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  place: (masterId: number) => Placed,
) {
  const master = currentMaster(request);
  requireAgreement(master);
  const answer = answerOnce(ctx, request, master.id, request.body, () => {
    try {
      const { id, total } = inSavepoint(ctx.db, () => place(master.id));
      const { balance } = ctx.db.prepare('SELECT balance FROM masters WHERE id = ?').get(master.id) as {
        balance: number;
      };
      return {
        status: 201,
        body: {
          data: { id, bonus_exchanged: total },
          balance,
          message: t(langOf(request), 'order_created'),
        },
      };
    } catch (error) {
      if (error instanceof OrderRefused) return { status: 200, body: say(request, error.key, error.params) };
      throw error;
    }
  });
  return reply.code(answer.status).send(answer.body);
}
