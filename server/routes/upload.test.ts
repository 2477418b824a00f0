// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonObject } from '../json_values.ts';
import { logoPng } from '../png_image.ts';
import { codeOf, devCall, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';
import { MAX_UPLOAD_BYTES, storedExtension } from './upload.ts';

const server = serverForEachTest();
let token: string;
beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
});

function multipart(field: string, fileName: string, mediaType: string, content: Buffer) {
  const boundary = `----brisko${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` + `Content-Type: ${mediaType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

const upload = (field: string, fileName: string, mediaType: string, content: Buffer, bearer: string | null = token) => {
  const { payload, contentType } = multipart(field, fileName, mediaType, content);
  return server.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { 'content-type': contentType, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    payload,
  });
};

const uploadedFiles = () => readdirSync(server.uploadDir).filter((n) => !n.startsWith('seed-'));

describe('upload', () => {
  it('stores the file under a name of its own and serves it from /uploads/', async () => {
    const photo = logoPng(32, [10, 20, 30], [200, 100, 0]);
    const res = await upload('file', '../../etc/店铺门头.PNG', 'image/png', photo);
    expect(codeOf(res)).toBe(200);
    const url = (replyJson(res).data as JsonObject).url as string;
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);

    const name = url.slice('/uploads/'.length);
    expect(readFileSync(join(server.uploadDir, name)).equals(photo)).toBe(true);
    const served = await server.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/png');
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('gives two uploads of the same name two files', async () => {
    const a = replyJson(await upload('file', 'a.jpg', 'image/jpeg', Buffer.from('one')));
    const b = replyJson(await upload('file', 'a.jpg', 'image/jpeg', Buffer.from('two')));
    expect((a.data as JsonObject).url).not.toBe((b.data as JsonObject).url);
    expect(uploadedFiles()).toHaveLength(2);
  });

  it.each([
    ['a script', 'x.html', 'text/html', '不支持的文件类型，请上传图片或视频'],
    ['an svg', 'logo.svg', 'image/svg+xml', '不支持的文件类型，请上传图片或视频'],
    ['a name without extension and an unknown type', 'blob', 'application/octet-stream', '不支持的文件类型，请上传图片或视频'],
    ['another field name', 'a.jpg', 'image/jpeg', '请选择要上传的文件'],
  ])('refuses %s and stores nothing', async (what, fileName, mediaType, message) => {
    const res = await upload(what === 'another field name' ? 'photo' : 'file', fileName, mediaType, Buffer.from('x'));
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    expect(uploadedFiles()).toEqual([]);
  });

  it('takes a file of exactly 40 MB, refuses one byte more and keeps no part of it', async () => {
    expect(MAX_UPLOAD_BYTES).toBe(40 * 1024 * 1024);
    const full = await upload('file', 'shop.mp4', 'video/mp4', Buffer.alloc(MAX_UPLOAD_BYTES, 1));
    expect(codeOf(full)).toBe(200);
    expect(uploadedFiles()).toHaveLength(1);
    const res = await upload('file', 'big.mp4', 'video/mp4', Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1));
    expect(codeOf(res)).toBe(413);
    expect(replyJson(res).message).toBe('文件超过40MB');
    expect(uploadedFiles()).toHaveLength(1);
  });

  it('refuses an empty file', async () => {
    expect(codeOf(await upload('file', 'a.jpg', 'image/jpeg', Buffer.alloc(0)))).toBe(400);
    expect(uploadedFiles()).toEqual([]);
  });

  it('needs a bearer and a multipart body', async () => {
    const anonymous = await upload('file', 'a.jpg', 'image/jpeg', Buffer.from('x'), null);
    expect(anonymous.statusCode).toBe(401);
    expect(codeOf(await postJson(server.app, '/api/upload', { file: 'x' }, token))).toBe(400);
    expect(uploadedFiles()).toEqual([]);
  });

  it('removes uploaded files on reset and keeps the seeded ones', async () => {
    await upload('file', 'a.jpg', 'image/jpeg', Buffer.from('x'));
    expect(uploadedFiles()).toHaveLength(1);
    await devCall(server.app, 'POST', '/__dev/reset');
    expect(uploadedFiles()).toEqual([]);
    expect(existsSync(join(server.uploadDir, 'seed-logo-10001.png'))).toBe(true);
  });

  it('serves the seeded logo the merchant record points to', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/uploads/seed-logo-10001.png' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('stored extension', () => {
  it.each([
    ['IMG_0001.JPEG', 'image/jpeg', 'jpg'],
    ['clip.MOV', 'video/quicktime', 'mov'],
    ['C:\\photos\\a.webp', 'image/webp', 'webp'],
    ['camera', 'image/jpeg', 'jpg'],
    ['.png', 'image/png', 'png'],
    ['a.php', 'image/jpeg', undefined],
    ['a.jpg.exe', 'image/jpeg', undefined],
  ])('%s (%s) → %s', (fileName, mediaType, expected) => {
    expect(storedExtension(fileName, mediaType)).toBe(expected);
  });
});
