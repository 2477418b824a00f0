import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The system clipboard. */
export interface SystemClipboard {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('浏览器不允许写入剪贴板');
  } finally {
    area.remove();
  }
}

class PlatformClipboard implements SystemClipboard {
  async writeText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages served without a secure origin have no clipboard API.
    copyWithSelection(text);
  }
}

/** Test double: keeps the last text; `failing` makes writes reject. */
export class FakeClipboard implements SystemClipboard {
  text: string | null = null;
  failing = false;
  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard refused');
    this.text = text;
  }
}

let clipboard: SystemClipboard = new PlatformClipboard();

export function systemClipboard(): SystemClipboard {
  return clipboard;
}

export function setSystemClipboard(next: SystemClipboard): void {
  clipboard = next;
}
