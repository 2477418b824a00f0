/**
 * Files the app made or picked, addressed by a local path as on a phone. The web
 * build keeps them in memory; a native build would hand over real paths.
 */
export interface LocalFileStore {
  read(path: string): Promise<Blob>;
  write(path: string, content: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export class MemoryFileStore implements LocalFileStore {
  readonly files = new Map<string, Blob>();
  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`文件不存在: ${path}`);
    return file;
  }
  async write(path: string, content: Blob): Promise<void> {
    this.files.set(path, content);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

let store: LocalFileStore = new MemoryFileStore();

export function localFiles(): LocalFileStore {
  return store;
}

export function setLocalFileStore(next: LocalFileStore): void {
  store = next;
}
