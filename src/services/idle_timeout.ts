import { AxiosError, type AxiosInstance, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

interface Watch {
  readonly stop: () => void;
  readonly expired: () => boolean;
}

const watches = new WeakMap<InternalAxiosRequestConfig, Watch>();

function watch(config: InternalAxiosRequestConfig, idleMs: number): InternalAxiosRequestConfig {
  const controller = new AbortController();
  const outer = config.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', () => controller.abort());
  let expired = false;
  let timer: ReturnType<typeof setTimeout>;
  const expire = () => {
    expired = true;
    controller.abort();
  };
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(expire, idleMs);
  };
  timer = setTimeout(expire, idleMs);
  const { onUploadProgress: onUpload, onDownloadProgress: onDownload } = config;
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    moved();
    onUpload?.(event);
  };
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    moved();
    onDownload?.(event);
  };
  config.signal = controller.signal;
  watches.set(config, { stop: () => clearTimeout(timer), expired: () => expired });
  return config;
}

function settle(config: InternalAxiosRequestConfig | undefined): Watch | undefined {
  const found = config ? watches.get(config) : undefined;
  found?.stop();
  return found;
}

/**
 * Gives every request of `client` one time limit: it fails when no byte has moved
 * either way for `idleMs`, whether it is still connecting, sending its body,
 * waiting for the reply or receiving it. A long upload that keeps sending never
 * fails for being long.
 */
export function failWhenIdle(client: AxiosInstance, idleMs: number): void {
  client.defaults.timeout = 0;
  client.interceptors.request.use((config) => watch(config, idleMs));
  client.interceptors.response.use(
    (response) => {
      settle(response.config);
      return response;
    },
    (error: unknown) => {
      const config = error instanceof AxiosError ? error.config : undefined;
      if (settle(config)?.expired()) {
        const seconds = idleMs / 1000;
        return Promise.reject(
          new AxiosError(`${seconds} 秒内没有收发任何数据`, AxiosError.ECONNABORTED, config, (error as AxiosError).request),
        );
      }
      return Promise.reject(error);
    },
  );
}
