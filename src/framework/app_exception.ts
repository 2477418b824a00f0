import { AxiosError } from 'axios';

/** A failure that carries a message; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof AxiosError) return axiosDescription(error);
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The HTTP client's own description of a transport failure. */
export function axiosDescription(error: AxiosError): string {
  const status = error.response?.status;
  const kind = error.code ?? 'ERR_UNKNOWN';
  return status ? `AxiosError [${kind}]: 请求失败，状态码 ${status}` : `AxiosError [${kind}]: ${error.message}`;
}

/** The message of a caught failure without its "Exception: " prefix, for screens that drop it. */
export function stripExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
