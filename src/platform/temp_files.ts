import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Receives a file's content piece by piece; nothing is readable before `close`. */
export interface TempFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The app's temporary directory (the cache directory on a phone), addressed by absolute paths. */
export interface TempFiles {
  /** The directory's absolute path, without a trailing "/". */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Starts a new file at `path`; an existing file there is replaced when the writer closes. */
  create(path: string): Promise<TempFileWriter>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
}

/** Bytes collected before one append on a phone: large enough to keep the bridge calls few. */
const APPEND_BLOCK_BYTES = 512 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** On a phone: the file grows on disk block by block, so the package is never held whole. */
class NativeWriter implements TempFileWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private started = false;

  constructor(private readonly path: string) {}

  async write(chunk: Uint8Array): Promise<void> {
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes >= APPEND_BLOCK_BYTES) await this.flush();
  }

  private async flush(): Promise<void> {
    const block = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const piece of this.pending) {
      block.set(piece, at);
      at += piece.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    const data = base64Of(block);
    if (this.started) {
      await Filesystem.appendFile({ path: this.path, data });
    } else {
      await Filesystem.writeFile({ path: this.path, data });
      this.started = true;
    }
  }

  async close(): Promise<void> {
    if (this.pendingBytes > 0 || !this.started) await this.flush();
  }
}

/**
 * In a browser the file store is IndexedDB, whose appends rewrite the whole entry;
 * the pieces are folded into a Blob (which the browser may keep out of the page's
 * memory) and stored once.
 */
class WebWriter implements TempFileWriter {
  private content = new Blob([]);

  constructor(private readonly path: string) {}

  async write(chunk: Uint8Array): Promise<void> {
    this.content = new Blob([this.content, chunk as Uint8Array<ArrayBuffer>]);
  }

  async close(): Promise<void> {
    await Filesystem.writeFile({ path: this.path, data: this.content });
  }
}

class CapacitorTempFiles implements TempFiles {
  async directory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    return path.replace(/\/+$/, '');
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
  async create(path: string): Promise<TempFileWriter> {
    return Capacitor.isNativePlatform() ? new NativeWriter(path) : new WebWriter(path);
  }
  async length(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }
}

/** Test double: files in memory; `failWriteAfter` makes the n-th write (1-based) fail. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every write call with its size, so a test can see the content arrive in pieces. */
  readonly writes: { path: string; bytes: number }[] = [];
  readonly removed: string[] = [];
  failWriteAfter: number | null = null;

  constructor(readonly root = '/cache') {}

  async directory(): Promise<string> {
    return this.root;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
    this.removed.push(path);
  }
  async create(path: string): Promise<TempFileWriter> {
    const pieces: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        this.writes.push({ path, bytes: chunk.length });
        if (this.failWriteAfter !== null && this.writes.length >= this.failWriteAfter) {
          throw new Error('No space left on device');
        }
        pieces.push(chunk.slice());
      },
      close: async () => {
        const total = pieces.reduce((n, p) => n + p.length, 0);
        const content = new Uint8Array(total);
        let at = 0;
        for (const p of pieces) {
          content.set(p, at);
          at += p.length;
        }
        this.files.set(path, content);
      },
    };
  }
  async length(path: string): Promise<number> {
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    return file.length;
  }
}

let temp: TempFiles = new CapacitorTempFiles();

export function tempFiles(): TempFiles {
  return temp;
}

export function setTempFiles(next: TempFiles): void {
  temp = next;
}
