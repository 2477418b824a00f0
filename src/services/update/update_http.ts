import axios, { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../../config/app_config';

/**
 * The update service's own HTTP clients: no bearer header and no interceptors,
 * so neither a version check nor a download can touch the sign-in.
 */

interface Timeouts {
  /** From sending the request until the reply's headers arrive. */
  readonly connectMs: number;
  /** The longest wait for the next piece of the body. */
  readonly receiveMs: number;
}

const VERSION_TIMEOUTS: Timeouts = { connectMs: 6_000, receiveMs: 6_000 };
const DOWNLOAD_TIMEOUTS: Timeouts = { connectMs: 15_000, receiveMs: 600_000 };

export interface UpdateClient {
  readonly http: AxiosInstance;
  readonly timeouts: Timeouts;
}

function createClient(timeouts: Timeouts): UpdateClient {
  const http = axios.create({
    baseURL: AppConfig.apiBaseUrl,
    // The fetch adapter hands over the body as a stream, so a package is never held whole.
    adapter: 'fetch',
    responseType: 'stream',
    validateStatus: (status) => status >= 200 && status < 300,
  });
  return { http, timeouts };
}

export function createVersionClient(): UpdateClient {
  return createClient(VERSION_TIMEOUTS);
}

export function createDownloadClient(): UpdateClient {
  return createClient(DOWNLOAD_TIMEOUTS);
}

export interface StreamedReply {
  readonly contentType: string;
  /** The announced length, or 0 when the server sent none. */
  readonly total: number;
}

function timeoutError(what: string, ms: number): AxiosError {
  return new AxiosError(`${what}（${ms / 1000} 秒）`, AxiosError.ETIMEDOUT);
}

/**
 * Runs `step` under a time limit. On expiry the request is aborted and the step
 * fails with `error`, whether or not the transport notices the abort.
 */
async function within<T>(step: Promise<T>, ms: number, error: AxiosError, abort: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([step, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GETs `url` and hands every piece of the body to `onChunk` as it arrives. A reply
 * whose headers take longer than the connect time-out, or a body that stalls for
 * longer than the receive time-out, fails with a time-out error.
 */
export async function streamGet(
  client: UpdateClient,
  url: string,
  onChunk: (chunk: Uint8Array, reply: StreamedReply) => Promise<void> | void,
  params?: Record<string, unknown>,
): Promise<StreamedReply> {
  const { connectMs, receiveMs } = client.timeouts;
  const controller = new AbortController();
  const abort = () => controller.abort();
  const response = await within(
    client.http.get<ReadableStream<Uint8Array> | null>(url, { params, signal: controller.signal }),
    connectMs,
    timeoutError('连接超时', connectMs),
    abort,
  );
  const lengthHeader = Number(response.headers['content-length']);
  const reply: StreamedReply = {
    contentType: String(response.headers['content-type'] ?? ''),
    total: Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : 0,
  };
  if (!response.data) return reply;
  const reader = response.data.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await within(reader.read(), receiveMs, timeoutError('接收数据超时', receiveMs), abort);
      if (done) break;
      if (value && value.length > 0) await onChunk(value, reply);
    }
    finished = true;
    return reply;
  } finally {
    if (!finished) reader.cancel().catch(() => undefined);
  }
}

/** GETs `url` and gives the whole body as text, under the client's time-outs. */
export async function getText(client: UpdateClient, url: string, params?: Record<string, unknown>) {
  const decoder = new TextDecoder();
  let text = '';
  const reply = await streamGet(
    client,
    url,
    (chunk) => {
      text += decoder.decode(chunk, { stream: true });
    },
    params,
  );
  text += decoder.decode();
  return { text, contentType: reply.contentType };
}
