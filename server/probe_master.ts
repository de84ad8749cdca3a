// What one signed-in master can do to the money of a running demo server on this machine:
//   node server/probe_master.ts --port 8787 [--guesses 11000] [--numbers 30]
// Start the server with SMS_CODE=12345 and --reset (the probe signs demo masters in and spends).
// Serial guessing: every ZUMO0000…ZUMO9999 and PROMO000…PROMO999 in a shuffled order, eight at a
// time. Phone numbers: new numbers added one after another. Orders: one pickup order sent twice
// with one key at once, and again after an answer that never came (the connection dropped once
// the request was sent). Every loop is bounded by its count.
import { probeRequest } from './probe_http.ts';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number`);
  return value;
}

const port = flag('--port', 8787);
const guesses = Math.min(flag('--guesses', 11_000), 11_000);
const numbers = Math.min(flag('--numbers', 30), 1000);
const code = String(flag('--code', 12345));

interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read key by key
  json: any;
}

/** One request with a time limit and its answer read as JSON; no answer comes back as status 0. */
async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  dropAnswer = false,
): Promise<Answer> {
  const answer = await probeRequest({ port, method, path, body, headers, timeoutMs: 10_000, dropAnswer });
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    json = undefined;
  }
  return { status: answer.status, json };
}

async function signIn(phone: string): Promise<Record<string, string>> {
  const login = await send('POST', '/zumo-tolv/v1/login', { phone_number: phone });
  if (login.status !== 200 || !login.json.verification_id)
    throw new Error(`sign-in of ${phone}: ${login.status}`);
  const verify = await send('POST', `/zumo-tolv/v1/verifications/${login.json.verification_id}/verify`, {
    code,
    secret: login.json.verification_secret,
  });
  if (!verify.json?.token)
    throw new Error(`no token for ${phone} (is the server started with SMS_CODE=${code}?)`);
  return { authorization: `Bearer ${verify.json.token}` };
}

/** A fixed shuffle, so two runs guess in the same order. */
function shuffled<T>(items: T[]): T[] {
  let seed = 20_260_101;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

async function guessSerials(auth: Record<string, string>) {
  const candidates = shuffled([
    ...Array.from({ length: 10_000 }, (_, i) => `ZUMO${String(i).padStart(4, '0')}`),
    ...Array.from({ length: 1000 }, (_, i) => `PROMO${String(i).padStart(3, '0')}`),
  ]).slice(0, guesses);
  const outcome: Record<string, number> = {};
  let credited = 0;
  let firstRefusal = -1;
  let sent = 0;
  let arrived = 0;
  const started = performance.now();
  const worker = async () => {
    while (sent < candidates.length) {
      const index = sent++;
      const answer = await send('POST', '/zumo-tolv/v1/captures', { serial_number: candidates[index] }, auth);
      arrived++;
      const key = answer.status === 200 ? String(answer.json.status) : String(answer.status);
      outcome[key] = (outcome[key] ?? 0) + 1;
      if (answer.json?.status === 'ok') credited += answer.json.bonus_added as number;
      if (answer.status === 429 && firstRefusal < 0) firstRefusal = arrived;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `serials: ${candidates.length} guesses in ${seconds} s: ${JSON.stringify(outcome)}; ` +
      `${outcome.ok ?? 0} credited (${credited} bonuses); 429 from the answer ${firstRefusal} on`,
  );
  // What the guesser learnt something from: every answer but the credited ones and the refusals.
  return candidates.length - (outcome['429'] ?? 0) - (outcome.ok ?? 0);
}

async function addNumbers(auth: Record<string, string>) {
  const statuses: Record<string, number> = {};
  for (let i = 0; i < numbers; i++) {
    const phone = `99893${String(9_000_000 + i)}`;
    const answer = await send('POST', '/zumo-tolv/v1/profile/phone-numbers', { phone_number: phone }, auth);
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  }
  console.log(`phone numbers: ${numbers} new numbers by one master: ${JSON.stringify(statuses)}`);
  return statuses['200'] ?? 0;
}

async function orderTwice(auth: Record<string, string>) {
  const total = async () =>
    (await send('GET', '/zumo-tolv/v1/orders', undefined, auth)).json.meta.total as number;
  const balance = async () =>
    (await send('GET', '/zumo-tolv/v1/home', undefined, auth)).json.master.balance as number;
  const lines = (
    await send(
      'POST',
      '/zumo-tolv/v1/cart-validate',
      { filter: { id: ['1001', '1002', '1003', '1004', '1006'], warehouse_id: 'w1' } },
      auth,
    )
  ).json.data as { id: string; stock_by_dealers: number; price: number }[];
  const line = lines.find((l) => l.stock_by_dealers >= 4);
  if (!line) throw new Error('no product with stock for the order probe');
  const body = {
    products: [{ id: line.id, quantity: 1, price: line.price, type: 'zumo' }],
    warehouse_id: 'w1',
    bonus_exchanged: line.price,
  };
  const results: string[] = [];
  let made = 0;
  // Two copies of one tap at once.
  let before = await total();
  const both = await Promise.all(
    [1, 2].map(() =>
      send('POST', '/zumo-tolv/v1/orders', body, { ...auth, 'idempotency-key': 'probe-tap-0001' }),
    ),
  );
  let after = await total();
  made += after - before;
  results.push(
    `two at once with one key: answers ${both.map((a) => a.status).join(', ')}, ${after - before} order(s)`,
  );
  // The answer of the first never arrives; the app sends again with the same key.
  before = await total();
  const money = await balance();
  await send('POST', '/zumo-tolv/v1/orders', body, { ...auth, 'idempotency-key': 'probe-tap-0002' }, true);
  const retry = await send('POST', '/zumo-tolv/v1/orders', body, {
    ...auth,
    'idempotency-key': 'probe-tap-0002',
  });
  after = await total();
  made += after - before;
  results.push(
    `a lost answer and a retry with its key: retry answered ${retry.status}, ${after - before} order(s), ` +
      `balance down by ${money - (await balance())}`,
  );
  // The key of the first with another body.
  const other = await send(
    'POST',
    '/zumo-tolv/v1/orders',
    { ...body, products: [{ ...body.products[0], quantity: 2 }], bonus_exchanged: line.price * 2 },
    { ...auth, 'idempotency-key': 'probe-tap-0001' },
  );
  results.push(`the first key with another body: ${other.status}`);
  console.log(`orders: ${results.join('; ')}`);
  return { made, other: other.status };
}

async function main(): Promise<void> {
  const health = await send('GET', '/health');
  if (health.status !== 200) throw new Error(`no demo server answers on http://127.0.0.1:${port}/health`);
  // One sign-in per number: a second code within a minute would be refused.
  const aziz = await signIn('998901234567');
  const misses = await guessSerials(aziz);
  const codes = await addNumbers(await signIn('998905555555'));
  const orders = await orderTwice(aziz);
  // The default budgets: 20 misses an hour, 5 codes for new numbers an hour.
  const held = misses <= 20 && codes <= 5 && orders.made === 2 && orders.other === 422;
  console.log(held ? 'The budgets and the order keys held.' : 'SOMETHING GOT THROUGH.');
  process.exit(held ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
});
