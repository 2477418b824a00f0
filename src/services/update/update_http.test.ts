/*
 * Drives the update clients through real streamed requests against an msw server, checking
 * headers, piecewise delivery, address handling, time-outs and error statuses. Bodies come from a
 * stream each test feeds by hand, so arrival order and pauses are under its control. Failures are
 * compared as text, and the API client's state is reset after each test so that a token set in one
 * cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../../framework/app_exception';
import { ApiService } from '../api_service';
import { apiUrl, http, HttpResponse, setUpMsw } from '../../test/msw';
import { createDownloadClient, createVersionClient, getText, streamGet } from './update_http';

const server = setUpMsw();
afterEach(() => ApiService.resetForTest());

/** A body that hands out its pieces only when the test says so. */
function controlledBody() {
  // The stream constructor calls `start` synchronously, so the controller is assigned before the
  // function returns, which is what the `!` relies on.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { stream, push: (bytes: number[]) => controller.enqueue(new Uint8Array(bytes)), end: () => controller.close() };
}

async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try, so an unexpected success fails the test instead of being turned into
  // text by the catch.
  throw new Error('expected a failure');
}

describe('the update clients', () => {
  it('send no bearer header even while the API client holds a token', async () => {
    ApiService.setToken('secret-token');
    // A starting value other than null proves the handler ran: only a request without the header
    // can set it to null.
    let authorization: string | null = 'unset';
    let query = '';
    server.use(
      http.get(apiUrl('/app/version'), ({ request }) => {
        authorization = request.headers.get('Authorization');
        query = new URL(request.url).search;
        return HttpResponse.text('{"code":200}', { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const { text } = await getText(createVersionClient(), '/app/version', { app: 'merchant', build: 3 });
    expect(text).toBe('{"code":200}');
    expect(authorization).toBeNull();
    expect(query).toBe('?app=merchant&build=3');
  });

  it('hands the body over piece by piece with the announced length', async () => {
    const body = controlledBody();
    server.use(http.get(apiUrl('/pkg'), () => new HttpResponse(body.stream, { headers: { 'Content-Length': '4' } })));
    const pieces: number[][] = [];
    const totals: number[] = [];
    // Not awaited yet: the promise settles only after the body ends, and the pieces are pushed
    // further down.
    const done = streamGet(createDownloadClient(), '/pkg', (chunk, reply) => {
      pieces.push([...chunk]);
      totals.push(reply.total);
    });
    body.push([1, 2]);
    // Waiting here shows that the first piece is delivered while the body is still open, and keeps
    // it from arriving together with the second.
    await vi.waitFor(() => expect(pieces).toEqual([[1, 2]]));
    body.push([3, 4]);
    body.end();
    await done;
    expect(pieces).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(totals).toEqual([4, 4]);
  });

  it('takes an address with a scheme and host as it is', async () => {
    server.use(
      http.get('http://downloads.example/brisko.apk', () => new HttpResponse(new Uint8Array([9]), { headers: { 'Content-Length': '1' } })),
    );
    const got: number[] = [];
    const reply = await streamGet(createDownloadClient(), 'http://downloads.example/brisko.apk', (chunk) => void got.push(...chunk));
    expect(got).toEqual([9]);
    expect(reply.total).toBe(1);
  });

  it('fails a reply whose headers do not arrive within the connect time-out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(apiUrl('/app/version'), () => new Promise<never>(() => {})));
    // Started before the clock moves, so the rejection already has a handler when the timer fires
    // at 6,000 ms.
    const failure = failureOf(() => getText(createVersionClient(), '/app/version'));
    await vi.advanceTimersByTimeAsync(6_001);
    expect(await failure).toBe('AxiosError [ETIMEDOUT]: 连接超时（6 秒）');
  });

  it('fails a body that stalls for longer than the receive time-out, but not one that keeps coming', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const body = controlledBody();
    server.use(http.get(apiUrl('/app/version'), () => new HttpResponse(body.stream)));
    const failure = failureOf(() => getText(createVersionClient(), '/app/version'));
    // Each read gets a fresh 6,000 ms limit, so three gaps of 5,000 ms pass although together they
    // take 15 seconds.
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(5_000);
      body.push([0x20]);
    }
    // The body is left open with nothing more to read, so this silence outlasts the limit of the
    // pending read.
    await vi.advanceTimersByTimeAsync(6_001);
    expect(await failure).toBe('AxiosError [ETIMEDOUT]: 接收数据超时（6 秒）');
  });

  it("raises an HTTP error status with the client's description", async () => {
    server.use(http.get(apiUrl('/app/version'), () => new HttpResponse('busy', { status: 500 })));
    expect(await failureOf(() => getText(createVersionClient(), '/app/version'))).toBe(
      'AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500',
    );
  });
});
