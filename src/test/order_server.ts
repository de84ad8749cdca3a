import type { FakeAnswer, FakeServer, SeenRequest } from './fake_server';

export interface PlacedOrder {
  id: number;
  bonus_exchanged: number;
  key: string;
}

/** What becomes of the answer of one order request, once the server has handled it. */
export type AnswerFate = 'delivered' | 'lost' | 'hung' | 'gateway';

/**
 * The order endpoints of a server that places an order once per Idempotency-Key and replays
 * the first answer, as the real one does, and its order history. Each answer's fate is chosen
 * by the test: the server handles the request whatever becomes of the answer afterwards.
 */
export class OrderServer {
  readonly placed: PlacedOrder[] = [];
  /** The fate of the next answers, in turn; once used up, answers arrive. */
  readonly fates: AnswerFate[] = [];
  /** How the history answers: at once, with no answer at all, or never. */
  history: 'up' | 'down' | 'hang' = 'up';
  /** What the history turns into once an order has been handled (the connection drops). */
  historyAfterOrder: 'down' | 'hang' | null = null;
  private readonly answers = new Map<string, FakeAnswer>();
  private nextId = 100;

  constructor(
    server: FakeServer,
    path: string,
    /** Orders already in the history, newest first. */
    earlier: { id: number; bonus_exchanged: number }[] = [],
  ) {
    this.placed.push(...earlier.map((order) => ({ ...order, key: '' })));
    server.on('POST', path, (request) => this.order(request));
    server.on('GET', '/zumo-tolv/v1/orders', () =>
      this.history === 'hang'
        ? { hang: true }
        : this.history === 'down'
          ? { networkError: true }
          : {
              body: {
                data: this.placed.map((order) => ({
                  id: order.id,
                  type: { slug: 'pickup', title: 'Olib ketish', icon: '' },
                  bonus_exchanged: order.bonus_exchanged,
                  status: { code: 'new', title: 'Yangi', color: '#fff;#000' },
                  created_at: '2026-05-01 10:00',
                })),
                meta: { current_page: 1, last_page: 1 },
              },
            },
    );
  }

  /** Orders placed by the requests of this test (not the earlier ones). */
  get placedNow(): PlacedOrder[] {
    return this.placed.filter((order) => order.key !== '');
  }

  private order(request: SeenRequest): FakeAnswer {
    const key = request.headers['Idempotency-Key'] ?? '';
    let answer = key ? this.answers.get(key) : undefined;
    if (!answer) {
      const id = this.nextId++;
      const total = (request.body as { bonus_exchanged: number }).bonus_exchanged;
      this.placed.unshift({ id, bonus_exchanged: total, key: key || `no key ${id}` });
      answer = { status: 201, body: { data: { id, bonus_exchanged: total }, balance: 50_000 } };
      if (key) this.answers.set(key, answer);
    }
    if (this.historyAfterOrder) this.history = this.historyAfterOrder;
    const fate = this.fates.shift() ?? 'delivered';
    if (fate === 'lost') return { networkError: true };
    if (fate === 'hung') return { hang: true };
    if (fate === 'gateway') return { status: 504, body: '<html>gateway</html>' };
    return answer;
  }
}
