// Reading a master for the answers: names of the reference items, phone numbers, photo.
import type { FastifyRequest } from 'fastify';
import type { Context, MasterRow } from './auth.ts';
import { absolute } from './http.ts';
import { type Lang, loc } from './i18n.ts';

export function cardNumber(id: number): string {
  return `7700 ${String(1000 + id).padStart(4, '0')} ${String((id * 7919) % 10000).padStart(4, '0')}`;
}

export function photoUrl(request: FastifyRequest, photo: string | null): string | null {
  return photo ? absolute(request, `/uploads/photos/${photo}`) : null;
}

export function phoneList(ctx: Context, masterId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT phone, is_primary FROM phone_numbers WHERE master_id = ? ORDER BY is_primary DESC, created_at, phone',
    )
    .all(masterId) as { phone: string; is_primary: number }[];
  return rows.map((r) => ({ phone_number: r.phone, is_primary: r.is_primary === 1, is_actual: true }));
}

export function primaryPhone(ctx: Context, masterId: number): string {
  const row = ctx.db
    .prepare('SELECT phone FROM phone_numbers WHERE master_id = ? AND is_primary = 1')
    .get(masterId) as { phone: string } | undefined;
  return row?.phone ?? '';
}

function reference(ctx: Context, table: 'regions' | 'professions', id: number | null, lang: Lang) {
  if (id === null) return { id: null, name: null };
  const row = ctx.db.prepare(`SELECT id, name FROM ${table} WHERE id = ?`).get(id) as
    | { id: number; name: string }
    | undefined;
  return row ? { id: row.id, name: loc(row.name, lang) } : { id: null, name: null };
}

export function profileJson(ctx: Context, request: FastifyRequest, m: MasterRow, lang: Lang) {
  const city = reference(ctx, 'regions', m.city_id, lang);
  const cityRow =
    m.city_id === null
      ? undefined
      : (ctx.db.prepare('SELECT parent_id FROM regions WHERE id = ?').get(m.city_id) as
          | { parent_id: number | null }
          | undefined);
  const region = reference(ctx, 'regions', cityRow?.parent_id ?? null, lang);
  const photo = photoUrl(request, m.photo);
  return {
    id: m.id,
    name: m.name,
    surname: m.surname,
    patronymic: m.patronymic,
    birthday: m.birthday,
    card_number: m.card_number,
    balance: m.balance,
    profession: reference(ctx, 'professions', m.profession_id, lang),
    region,
    city,
    address: m.address,
    phone_numbers: phoneList(ctx, m.id),
    photo: photo ? { small: photo, large: photo } : null,
  };
}
