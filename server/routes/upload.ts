import { randomBytes } from 'node:crypto';
import { closeSync, createWriteStream, openSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireMerchant } from '../auth.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';

export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/** An upload without a token: the licence photo of an application. */
export const MAX_ANONYMOUS_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = '文件超过40MB';
const TOO_LARGE_PICTURE = '图片超过10MB';
const NO_FILE = '请选择要上传的文件';
const CUT_OFF = '文件上传不完整，请重新上传';
const PICTURES_ONLY = '请上传JPG、PNG或WebP格式的图片';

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

/**
 * "C:\photos\a.webp" is cut to "a.webp" and gives "webp". The media type counts only if the name
 * has no usable extension: a leading dot (".png") or a trailing one ("a.") falls through to it,
 * while "a.php" is refused whatever its media type.
 */
export function storedExtension(fileName: string, mediaType: string): string | undefined {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot > 0 && dot < base.length - 1) return EXTENSIONS[base.slice(dot + 1).toLowerCase()];
  return MEDIA_TYPES[mediaType.toLowerCase()];
}

/** The kind of picture a file's first bytes show (the extension it is stored under), or undefined. */
export function pictureKind(head: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function firstBytes(path: string, count: number): Buffer {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(count);
    return head.subarray(0, readSync(fd, head, 0, count, 0));
  } finally {
    closeSync(fd);
  }
}

const isTooLarge = (error: unknown) => (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';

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

  /*
   * With a token: a picture or video of the shop, up to 40 MB. Without one: the
   * licence photo of an application (someone who has no shop yet), so only a
   * JPEG, PNG or WebP picture, told by its bytes, up to 10 MB.
   */
  app.post('/api/upload', async (request) => {
    const merchantId = bearerToken(request) === null ? null : requireMerchant(request);
    const anonymous = merchantId === null;
    if (!request.isMultipart()) return fail(400, NO_FILE);
    let part: MultipartFile | undefined;
    try {
      part = await request.file(anonymous ? { limits: { fileSize: MAX_ANONYMOUS_BYTES } } : undefined);
    } catch (error) {
      // A body that is no multipart form, or ends before its file.
      request.log.info({ err: error }, 'unreadable upload');
      return fail(400, NO_FILE);
    }
    if (part?.fieldname !== 'file') {
      part?.file.resume();
      return fail(400, NO_FILE);
    }
    const namedExtension = storedExtension(part.filename ?? '', part.mimetype ?? '');
    if (!anonymous && !namedExtension) {
      part.file.resume();
      return fail(400, '不支持的文件类型，请上传图片或视频');
    }
    const tooLarge = anonymous ? TOO_LARGE_PICTURE : TOO_LARGE;
    const id = randomBytes(16).toString('hex');
    const receiving = join(uploadDir, `${id}.part`);
    /** A refusal once the file has begun to arrive: nothing of it stays. */
    const discard = (status: number, message: string) => {
      rmSync(receiving, { force: true });
      return fail(status, message);
    };
    // A body that ended inside the file has had the file's stream closed before the handler got here.
    if (part.file.destroyed) return fail(400, CUT_OFF);
    try {
      await pipeline(part.file, createWriteStream(receiving, { flags: 'wx' }));
    } catch (error) {
      if (isTooLarge(error) || part.file.truncated) return discard(413, tooLarge);
      // The body broke off inside the file (no closing boundary, a dropped connection).
      request.log.info({ err: error }, 'upload cut off');
      return discard(400, CUT_OFF);
    }
    // Past the limit the stream just ends early, marked as cut off.
    if (part.file.truncated) return discard(413, tooLarge);
    const size = statSync(receiving).size;
    if (size === 0) return discard(400, '文件内容为空');
    const extension = anonymous ? pictureKind(firstBytes(receiving, 12)) : namedExtension;
    if (!extension) return discard(400, PICTURES_ONLY);
    const name = `${id}.${extension}`;
    renameSync(receiving, join(uploadDir, name));
    store.uploads.set(name, { name, merchantId, size, at: now() });
    return ok({ url: `/uploads/${name}`, name, size }, '上传成功');
  });
}
