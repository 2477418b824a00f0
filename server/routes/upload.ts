import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';

export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
const TOO_LARGE = '文件超过40MB';

/** Accepted extensions and the extension the stored file gets. */
const EXTENSIONS: Record<string, string> = {
  jpg: 'jpg',
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bmp: 'bmp',
  heic: 'heic',
  heif: 'heif',
  mp4: 'mp4',
  mov: 'mov',
  m4v: 'm4v',
  '3gp': '3gp',
  webm: 'webm',
};

/** Used when the sent file name has no extension. */
const MEDIA_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
};

export function storedExtension(fileName: string, mediaType: string): string | undefined {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot > 0 && dot < base.length - 1) return EXTENSIONS[base.slice(dot + 1).toLowerCase()];
  return MEDIA_TYPES[mediaType.toLowerCase()];
}

export default async function uploadArea(app: FastifyInstance): Promise<void> {
  const { store, uploadDir, now } = app.ctx;

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 20 },
  });
  // Stored files are public, as the platform's are: image views load them without a token.
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  store.onReset((old) => {
    for (const name of old.uploads.keys()) rmSync(join(uploadDir, name), { force: true });
  });

  app.post('/api/upload', async (request) => {
    const merchantId = requireMerchant(request);
    if (!request.isMultipart()) return fail(400, '请选择要上传的文件');
    const part = await request.file();
    if (part?.fieldname !== 'file') {
      part?.file.resume();
      return fail(400, '请选择要上传的文件');
    }
    const extension = storedExtension(part.filename ?? '', part.mimetype ?? '');
    if (!extension) {
      part.file.resume();
      return fail(400, '不支持的文件类型，请上传图片或视频');
    }
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const path = join(uploadDir, name);
    try {
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
    } catch (error) {
      rmSync(path, { force: true });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' || part.file.truncated) {
        return fail(413, TOO_LARGE);
      }
      throw error;
    }
    // Past the limit the stream just ends early, marked as cut off.
    if (part.file.truncated) {
      rmSync(path, { force: true });
      return fail(413, TOO_LARGE);
    }
    const size = statSync(path).size;
    if (size === 0) {
      rmSync(path, { force: true });
      return fail(400, '文件内容为空');
    }
    store.uploads.set(name, { name, merchantId, size, at: now() });
    return ok({ url: `/uploads/${name}`, name, size }, '上传成功');
  });
}
