import { AxiosError } from 'axios';

/** A failure that carries a message; its text form is "Exception: " + message. */
export class AppException extends Error {
  /** `cause`: the failure this one reports, kept so that what went wrong below can still be told. */
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form of any failure, as screens show it. A plain error of the browser
 * or a library, and a browser's DOM failure, take the app's own form ("Exception: "
 * and what they say), never a bare "Error: …"; a type failure keeps its kind
 * ("TypeError: …"), as a failed reading of a reply is reported.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof AxiosError) return axiosDescription(error);
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return `Exception: ${error.name}: ${error.message}`;
  if (error instanceof Error) {
    return error.name === 'Error' || error.name === '' ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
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
