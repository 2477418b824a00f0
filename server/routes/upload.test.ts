// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { JsonObject } from '../json_values.ts';
import { logoPng } from '../png_image.ts';
import { codeOf, devCall, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';
import { MAX_ANONYMOUS_BYTES, MAX_UPLOAD_BYTES, storedExtension } from './upload.ts';

/**
 * The tests count files in this server's upload directory starting from none, so each test relies
 * on finding no upload left by another.
 */
const server = serverForEachTest();
/** The start of a JPEG file (its SOI and JFIF marker). */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * Set before each test, so it has no value yet while the `it.each` tables are built; rows that
 * need it carry a flag instead.
 */
let token: string;
beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
});

/**
 * Builds a form with a single file part by hand, so a test can choose the field name, file name
 * and media type freely. The parts are joined as Buffers, because going through a string would
 * damage binary content.
 */
function multipart(field: string, fileName: string, mediaType: string, content: Buffer) {
  const boundary = `----brisko${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` + `Content-Type: ${mediaType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Leaving `bearer` out uses the current test's token, since a default is evaluated at call time;
 * null sends no Authorization header at all, which makes the upload anonymous.
 */
const upload = (field: string, fileName: string, mediaType: string, content: Buffer, bearer: string | null = token) => {
  const { payload, contentType } = multipart(field, fileName, mediaType, content);
  return server.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { 'content-type': contentType, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    payload,
  });
};

/**
 * Leaves out the seeded files but not a leftover `.part` file, so an empty list also proves that a
 * refused upload was cleaned up.
 */
const uploadedFiles = () => readdirSync(server.uploadDir).filter((n) => !n.startsWith('seed-'));

describe('upload', () => {
  it('stores the file under a name of its own and serves it from /uploads/', async () => {
    const photo = logoPng(32, [10, 20, 30], [200, 100, 0]);
    // The sent name carries parent directories, non-ASCII text and an upper-case extension. Only
    // the extension may survive, in lower case, behind 32 random hex digits.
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
    // The last row has an acceptable name and type, so its refusal can come only from the field
    // name "photo".
    const res = await upload(what === 'another field name' ? 'photo' : 'file', fileName, mediaType, Buffer.from('x'));
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    expect(uploadedFiles()).toEqual([]);
  });

  it('takes a file of exactly 40 MB, refuses one byte more and keeps no part of it', async () => {
    expect(MAX_UPLOAD_BYTES).toBe(40 * 1024 * 1024);
    // With a token the type is judged by the file name, so filler bytes pass as an mp4 and only
    // the size matters here.
    const full = await upload('file', 'shop.mp4', 'video/mp4', Buffer.alloc(MAX_UPLOAD_BYTES, 1));
    expect(codeOf(full)).toBe(200);
    expect(uploadedFiles()).toHaveLength(1);
    const res = await upload('file', 'big.mp4', 'video/mp4', Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1));
    expect(codeOf(res)).toBe(413);
    expect(replyJson(res).message).toBe('文件超过40MB');
    // Still the one file from the first upload: the oversized one had been written to a `.part`
    // file, which must be gone.
    expect(uploadedFiles()).toHaveLength(1);
  });

  it('refuses an empty file', async () => {
    // Emptiness is known only after the file has been received and measured, so this also covers
    // removal of the zero-byte `.part` file.
    expect(codeOf(await upload('file', 'a.jpg', 'image/jpeg', Buffer.alloc(0)))).toBe(400);
    expect(uploadedFiles()).toEqual([]);
  });

  it('needs a known bearer when one is sent, and a multipart body', async () => {
    // The bytes are a JPEG start that would be accepted without a token. The 401 therefore shows
    // that an unknown token is refused and not treated as an anonymous upload.
    const stale = await upload('file', 'a.jpg', 'image/jpeg', JPEG, 'no-such-token');
    expect(stale.statusCode).toBe(401);
    expect(codeOf(await postJson(server.app, '/api/upload', { file: 'x' }, token))).toBe(400);
    expect(uploadedFiles()).toEqual([]);
  });

  it('removes uploaded files on reset and keeps the seeded ones', async () => {
    await upload('file', 'a.jpg', 'image/jpeg', Buffer.from('x'));
    expect(uploadedFiles()).toHaveLength(1);
    await devCall(server.app, 'POST', '/__dev/reset');
    expect(uploadedFiles()).toEqual([]);
    // Reset deletes the files named in the store's upload records, not the whole directory, so the
    // seeded logo has to survive.
    expect(existsSync(join(server.uploadDir, 'seed-logo-10001.png'))).toBe(true);
  });

  it('serves the seeded logo the merchant record points to', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/uploads/seed-logo-10001.png' });
    expect(res.statusCode).toBe(200);
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is 0x89.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

/** A multipart request as written, for bodies a form encoder would never make. */
const rawUpload = (payload: Buffer | string, contentType: string, bearer: string | null) =>
  server.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { 'content-type': contentType, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    payload,
  });

describe('a body that breaks off', () => {
  const BOUNDARY = '----brisko-cut';
  // Ends with the blank line that closes the part's headers, so whatever follows counts as file
  // content.
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="licence.png"\r\nContent-Type: image/png\r\n\r\n`;

  it.each([
    ['with a token', true],
    ['without a token', false],
  ])('inside its file gets the upload refusal, not a server error, and stores nothing (%s)', async (_case, signedIn) => {
    // No closing boundary follows the picture, so the form ends inside its file.
    const cut = Buffer.concat([Buffer.from(head), logoPng(64, [1, 2, 3], [4, 5, 6])]);
    const res = await rawUpload(cut, `multipart/form-data; boundary=${BOUNDARY}`, signedIn ? token : null);
    // The refusal travels in the envelope: HTTP status 200, code 400 inside. Comparing all three
    // values at once shows them together when the test fails.
    expect([res.statusCode, codeOf(res), replyJson(res).message]).toEqual([200, 400, '文件上传不完整，请重新上传']);
    expect(uploadedFiles()).toEqual([]);
  });

  it('after the file has begun to arrive gets the same refusal and leaves no part behind', async () => {
    // `inject` hands over a finished body, while this case needs the server to start on a file
    // whose end is still to come, hence a real socket. Port 0 lets the system pick a free one.
    const port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);
    const socket = connect(port, '127.0.0.1');
    // One piece in HTTP chunked coding: the byte length in hex, the data, each followed by CRLF.
    // 16 bytes of data would start with "10".
    const chunk = (data: Buffer | string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
    // `Connection: close` makes the server end the socket after its reply; the "end" event that
    // resolves `reply` depends on that.
    socket.write(
      'POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n' +
        `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n\r\n`,
    );
    socket.write(chunk(`${head}${'x'.repeat(4096)}`));
    const reply = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (d) => {
        text += d;
      });
      socket.on('end', () => resolve(text));
    });
    // Waits until the handler is writing to disk. Ending the body sooner could take the other
    // path, where the file's stream is already closed before the handler gets to it.
    await vi.waitFor(() => expect(uploadedFiles().some((n) => n.endsWith('.part'))).toBe(true), { timeout: 30_000 });
    // The zero-length chunk ends the HTTP body properly, so it is the form inside that is cut
    // short, not the connection.
    socket.write('0\r\n\r\n');
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('"message":"文件上传不完整，请重新上传"');
    expect(uploadedFiles()).toEqual([]);
  });

  // In none of these rows does the parser reach a file part, so the answer is the same as for a
  // form sent without a file.
  it.each([
    ['before its file', `--${BOUNDARY}\r\nContent-Disposition: form-da`, `multipart/form-data; boundary=${BOUNDARY}`],
    ['with no part at all', `--${BOUNDARY}--\r\n`, `multipart/form-data; boundary=${BOUNDARY}`],
    ['with no boundary named', head, 'multipart/form-data'],
    ['that is no form', 'hello', `multipart/form-data; boundary=${BOUNDARY}`],
  ])('%s: asks for a file', async (_case, payload, contentType) => {
    const res = await rawUpload(payload, contentType, token);
    expect(res.statusCode).toBeLessThan(500);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe('请选择要上传的文件');
    expect(uploadedFiles()).toEqual([]);
  });
});

describe('an upload without a token (the licence photo of an application)', () => {
  // Puts "RIFF" at bytes 0 to 3 and "WEBP" at bytes 8 to 11, the two places `pictureKind`
  // compares; the rest is filler.
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(24, 7)]);

  // Without a token the first bytes decide, not the name: the JPEG sent as clip.mp4 is stored as
  // jpg.
  it.each([
    ['a JPEG', 'licence.jpg', 'image/jpeg', JPEG, 'jpg'],
    ['a PNG', 'licence.png', 'image/png', logoPng(48, [240, 240, 240], [30, 30, 30]), 'png'],
    ['a WebP', 'licence.webp', 'image/webp', webp, 'webp'],
    ['a JPEG whose name says otherwise', 'clip.mp4', 'video/mp4', JPEG, 'jpg'],
    ['a PNG without a name', 'blob', 'application/octet-stream', logoPng(16, [0, 0, 0], [9, 9, 9]), 'png'],
  ])('takes %s, stored as what its bytes are', async (_case, fileName, mediaType, content, extension) => {
    const res = await upload('file', fileName, mediaType, content, null);
    expect(codeOf(res)).toBe(200);
    const url = (replyJson(res).data as JsonObject).url as string;
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}$`));
    expect(readFileSync(join(server.uploadDir, url.slice('/uploads/'.length))).equals(content)).toBe(true);
    // The stored record has no owner, which is how an anonymous upload differs from a merchant's.
    expect(server.app.ctx.store.uploads.get(url.slice('/uploads/'.length))?.merchantId).toBeNull();
  });

  // The GIF and the video would be accepted with a token. The last row matches WebP in its first
  // four bytes but has "WAVE" at bytes 8 to 11.
  it.each([
    ['a GIF', 'a.gif', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00')],
    ['a page named as a picture', 'a.jpg', 'image/jpeg', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an SVG', 'a.png', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a video', 'shop.mp4', 'video/mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])],
    ['a RIFF that is no WebP', 'a.webp', 'image/webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
  ])('refuses %s and stores nothing', async (_case, fileName, mediaType, content) => {
    const res = await upload('file', fileName, mediaType, content, null);
    expect([codeOf(res), replyJson(res).message]).toEqual([400, '请上传JPG、PNG或WebP格式的图片']);
    expect(uploadedFiles()).toEqual([]);
  });

  it('takes a picture of exactly 10 MB and refuses one byte more, keeping no part of it', async () => {
    expect(MAX_ANONYMOUS_BYTES).toBe(10 * 1024 * 1024);
    // Starts with the 12 JPEG bytes, because the picture check would refuse plain filler even at a
    // permitted size. At the limit that is 12 + 10,485,748 = 10,485,760 bytes.
    const picture = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 1)]);
    expect(codeOf(await upload('file', 'a.jpg', 'image/jpeg', picture(MAX_ANONYMOUS_BYTES), null))).toBe(200);
    const res = await upload('file', 'b.jpg', 'image/jpeg', picture(MAX_ANONYMOUS_BYTES + 1), null);
    expect([codeOf(res), replyJson(res).message]).toEqual([413, '图片超过10MB']);
    expect(uploadedFiles()).toHaveLength(1);
  });
});

describe('stored extension', () => {
  // A leading dot is no extension, so ".png" is decided by its media type. An extension that is
  // present but not accepted gives undefined and does not fall back to the media type: "a.php"
  // stays refused although it is sent as image/jpeg.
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
