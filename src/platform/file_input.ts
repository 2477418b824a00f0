/** How a browser file chooser is opened. */
export interface FileInputOptions {
  readonly accept: string;
  readonly multiple?: boolean;
  /** Asks for the camera (rear "environment" or front "user") instead of the file list. */
  readonly capture?: 'environment' | 'user';
}

/**
 * After the chooser hands focus back, a pick's "change" can still be on its way;
 * only when none came within this time does the focus count as a cancel.
 */
const FOCUS_CANCEL_GRACE_MS = 3000;

/**
 * Opens the browser's file chooser once and answers the chosen files; an empty
 * list when it was closed without a choice. Fails when the browser refuses to open
 * it (for example without a recent tap), so a caller never waits for a chooser
 * that never showed.
 */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.dataset.fileChooser = options.capture ? 'camera' : 'files';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files instanceof Error) reject(files);
      else resolve(files);
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => finish([]), FOCUS_CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));

    document.body.appendChild(input);
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // Browsers without the cancel event give the window its focus back on close.
    window.addEventListener('focus', onFocus);
  });
}
