/**
 * The address of the module a failed dynamic import names (Chromium and Firefox end
 * their message with it), when it is on this page's origin; else null.
 */
export function failedModuleUrl(error: unknown, origin = window.location.origin): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(\S+:\/\/\S+)\s*$/.exec(message);
  if (!match) return null;
  try {
    const url = new URL(match[1]);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The module's address under a query of its own, so the browser fetches it anew. */
function retryUrl(url: string, attempt: number): string {
  const address = new URL(url);
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

/**
 * A dynamic import that can be asked again after it failed. Chromium keeps a
 * failed module fetch for the life of the page and answers every later import of
 * that address with the same failure, so once the browser has named the module
 * that failed, a retry asks for it under an address of its own. Without a name
 * (other browsers), the retry imports as before.
 */
export function retryableImport<M>(
  importModule: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | null = null;
  let retries = 0;
  return () => {
    const attempt = failedUrl === null ? importModule() : (importUrl(retryUrl(failedUrl, ++retries)) as Promise<M>);
    return attempt.catch((error: unknown) => {
      failedUrl ??= failedModuleUrl(error);
      throw error;
    });
  };
}
