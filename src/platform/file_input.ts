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

/** A refusal to open a chooser without a recent tap (the browser's transient activation). */
function needsFreshTap(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function answerNothingWithoutTap(): File[] {
  console.debug('[FileChooser] 浏览器要求先点击才能打开选择器，按未选择处理');
  return [];
}

/**
 * Opens the browser's file chooser once and answers the chosen files; an empty
 * list when it was closed without a choice, and also when the browser will not
 * open it without a recent tap (a chooser opened again a while after the last tap).
 * Fails when the browser cannot open it for another reason, so a caller never
 * waits for a chooser that never showed.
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

    // Without a recent tap a browser either refuses with an error or opens nothing and says
    // nothing; the chooser would then never answer.
    if (navigator.userActivation?.isActive === false) {
      finish(answerNothingWithoutTap());
      return;
    }
    document.body.appendChild(input);
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      finish(needsFreshTap(error) ? answerNothingWithoutTap() : error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // Browsers without the cancel event give the window its focus back on close.
    window.addEventListener('focus', onFocus);
  });
}
