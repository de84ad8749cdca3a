// Pictures: the generated ones under /images and the uploaded profile photos under /uploads.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../auth.ts';
import { refuse } from '../http.ts';
import { langOf, loc } from '../i18n.ts';
import {
  bannerPicture,
  headerBannerPicture,
  iconPicture,
  productPicture,
  serialSamplePicture,
} from '../images.ts';
import { pictureTypes, storedPicturePattern } from '../uploads.ts';

const fileParams = {
  type: 'object',
  required: ['kind', 'file'],
  properties: {
    kind: { enum: ['icons', 'product', 'merch', 'appliance', 'promo', 'banner', 'sample'] },
    file: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.svg$' },
  },
} as const;

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const named = (table: 'products' | 'merch_items' | 'appliances', id: string) =>
    db.prepare(`SELECT name, colour, images FROM ${table} WHERE id = ?`).get(id) as
      | { name: string; colour: string; images: number }
      | undefined;

  app.get<{ Params: { kind: string; file: string } }>(
    '/images/:kind/:file',
    { schema: { params: fileParams } },
    async (request, reply) => {
      const { kind, file } = request.params;
      const base = file.slice(0, -'.svg'.length);
      let svg: string | undefined;
      if (kind === 'icons') svg = iconPicture(base);
      else if (kind === 'sample') svg = base === 'serial' ? serialSamplePicture() : undefined;
      else if (kind === 'banner' && base === 'home') svg = headerBannerPicture();
      else if (kind === 'promo') {
        const match = /^(\d+)-(small|large)$/.exec(base);
        const row = match
          ? (db.prepare('SELECT texts, styles FROM promotions WHERE id = ?').get(Number(match[1])) as
              | { texts: string; styles: string }
              | undefined)
          : undefined;
        if (match && row) {
          const title =
            (JSON.parse(row.texts) as Record<string, { title: string }>)[langOf(request)]?.title ?? '';
          const styles = JSON.parse(row.styles) as { body: { background: string; text: string } };
          const [w, h] = match[2] === 'small' ? [400, 300] : [1200, 600];
          svg = bannerPicture(title, styles.body.background, styles.body.text, w, h);
        }
      } else {
        const match = /^(.+)-(\d+)$/.exec(base);
        const table = kind === 'product' ? 'products' : kind === 'merch' ? 'merch_items' : 'appliances';
        const row = match ? named(table, match[1]!) : undefined;
        const index = Number(match?.[2]);
        if (row && index >= 1 && index <= row.images)
          svg = productPicture(loc(row.name, langOf(request)), row.colour, index);
      }
      if (!svg) refuse(404, 'not_found');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/uploads/photos/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params;
      if (!storedPicturePattern.test(file)) refuse(404, 'not_found');
      let bytes: Buffer;
      try {
        bytes = await readFile(path.join(ctx.dataDir, 'uploads', 'photos', file));
      } catch {
        return refuse(404, 'not_found');
      }
      return (
        reply
          .type(pictureTypes[file.split('.').pop()!]!)
          // Private to the master's device, never run as anything but the picture it was checked to be.
          .header('cache-control', 'private, max-age=86400')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header('content-disposition', 'inline')
          .send(bytes)
      );
    },
  );
}
