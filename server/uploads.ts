// Files sent by the app (profile photos, dispute photos). Only pictures are kept, recognised
// by their first bytes rather than by the name or type the client claims.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { refuse } from './http.ts';

export const uploadLimitBytes = 5 * 1024 * 1024;

export const pictureTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export const storedPicturePattern = /^[0-9a-f-]{36}\.(jpg|png|gif|webp)$/;

export function pictureExtension(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export interface Form {
  files: Record<string, Buffer>;
  fields: Record<string, string>;
}

/**
 * Reads a whole multipart form. Too large a file or too many parts end in 413 from the multipart
 * plugin; a form the parser cannot read (no boundary, cut off) is the client's fault: 422.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) refuse(422, 'multipart_expected');
  const form: Form = { files: {}, fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (!(part.fieldname in form.files)) form.files[part.fieldname] = bytes;
      } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    refuse(422, 'multipart_invalid');
  }
  return form;
}

export function savePicture(dataDir: string, folder: 'photos' | 'claims', bytes: Buffer | undefined): string {
  const extension = bytes ? pictureExtension(bytes) : undefined;
  if (!bytes || !extension) refuse(422, 'image_required');
  const dir = path.join(dataDir, 'uploads', folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${extension}`;
  writeFileSync(path.join(dir, name), bytes);
  return name;
}

export function removePicture(dataDir: string, folder: 'photos' | 'claims', name: string | null): void {
  if (name && storedPicturePattern.test(name))
    rmSync(path.join(dataDir, 'uploads', folder, name), { force: true });
}
