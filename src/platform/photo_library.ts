import { chooseFiles } from './file_input';
import { keepPickedFile, type PickedLocalFile } from './system_picker';
import { PHOTO_MATTE } from '../framework/palette';

export type LibraryMedia = 'photos' | 'videos';

/**
 * The answer to an access request. "notDetermined" after a request means the
 * merchant closed the system's dialog without answering (in a browser: the file
 * chooser was cancelled before anything was handed over).
 */
export type LibraryPermission = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export type LibraryChangeListener = (permission: LibraryPermission) => void;

export interface LibraryAlbum {
  readonly id: string;
  readonly name: string;
  /** The library's album of all items. */
  readonly isAll: boolean;
}

type LibraryAssetKind = 'image' | 'video' | 'audio' | 'other';

export interface LibraryAsset {
  readonly id: string;
  readonly kind: LibraryAssetKind;
  /** The file name; may be absent. */
  readonly title: string | null;
  /** Whole seconds (videos); 0 otherwise. */
  readonly durationSeconds: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly createTime: number;
}

export interface ThumbnailRequest {
  readonly width: number;
  readonly height: number;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
}

/**
 * The phone's photo library. Albums are listed with the album of all items and the
 * items' titles, newest first; an album's items come newest first, page by page.
 */
export interface PhotoLibrary {
  /** Asks for read access (never for the media's location). */
  requestAccess(media: LibraryMedia): Promise<LibraryPermission>;
  listAlbums(media: LibraryMedia): Promise<LibraryAlbum[]>;
  countAssets(album: LibraryAlbum): Promise<number>;
  loadPage(album: LibraryAlbum, page: number, pageSize: number): Promise<LibraryAsset[]>;
  /** A JPEG thumbnail; null for items that have none (audio and other). */
  thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<Blob | null>;
  /** The item's file exactly as the library stores it. */
  originFile(asset: LibraryAsset): Promise<PickedLocalFile | null>;
  /** The file the library hands out by default. */
  defaultFile(asset: LibraryAsset): Promise<PickedLocalFile | null>;
  /** Opens the system settings page of this app. */
  openSettings(): Promise<void>;
  /**
   * Tells `listener` when what the app may read has changed while it runs (files
   * handed over in a browser), with the access that holds now. Answers the way
   * to stop listening.
   */
  onChange(listener: LibraryChangeListener): () => void;
}

const ALL_ALBUM_NAME = '全部';
const VIDEO_METADATA_TIMEOUT_MS = 5000;

function kindOf(file: File): LibraryAssetKind {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  // Some browsers give HEIC photos no media type.
  if (/\.(heic|heif)$/i.test(file.name)) return 'image';
  return 'other';
}

function matchesMedia(kind: LibraryAssetKind, media: LibraryMedia): boolean {
  return media === 'photos' ? kind === 'image' : kind === 'video';
}

function videoDuration(file: File): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (seconds: number) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0);
    };
    const timer = setTimeout(() => done(0), VIDEO_METADATA_TIMEOUT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(0);
    video.src = url;
  });
}

/** A video's first frame, drawn where it can be scaled like a picture. */
function videoFrame(file: File): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const timer = setTimeout(() => fail(new Error('video frame timed out')), VIDEO_METADATA_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      reject(error);
    };
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    video.onloadeddata = () => {
      video.onseeked = () => {
        clearTimeout(timer);
        URL.revokeObjectURL(url);
        resolve(video);
      };
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
    };
    video.onerror = () => fail(new Error('video cannot be read'));
    video.src = url;
  });
}

async function jpegThumbnail(source: CanvasImageSource, width: number, height: number, request: ThumbnailRequest): Promise<Blob | null> {
  if (width <= 0 || height <= 0) return null;
  // Scaled to cover the requested box, keeping the picture's proportions.
  const scale = Math.min(1, Math.max(request.width / width, request.height / height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = PHOTO_MATTE;
  context.fillRect(0, 0, w, h);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, w, h);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', request.quality / 100));
}

interface SessionItem {
  readonly asset: LibraryAsset;
  readonly file: File;
  readonly key: string;
  path?: string;
}

/**
 * A browser has no photo library the app may read. This one holds the files the
 * merchant hands over through the browser's chooser, for as long as the page
 * lives: asking for access opens the chooser (adding files), and so does the
 * "settings" page. Access is "limited" (the items chosen) once it holds any file;
 * a chooser closed before anything was handed over leaves it "notDetermined".
 */
class SessionPhotoLibrary implements PhotoLibrary {
  private items: SessionItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<LibraryChangeListener>();

  async requestAccess(_media: LibraryMedia): Promise<LibraryPermission> {
    await this.chooseMore();
    return this.access();
  }

  private access(): LibraryPermission {
    return this.items.length > 0 ? 'limited' : 'notDetermined';
  }

  /** Opens the chooser; answers how many new files it added. */
  private async chooseMore(): Promise<number> {
    let files: File[] = [];
    try {
      files = await chooseFiles({ accept: 'image/*,video/*', multiple: true });
    } catch {
      // The chooser could not open; what was handed over before is still there.
    }
    return this.add(files);
  }

  /** Adds files (a file handed over twice is kept once); answers how many were new. */
  async add(files: readonly File[]): Promise<number> {
    const known = new Set(this.items.map((i) => i.key));
    const fresh: SessionItem[] = [];
    for (const file of files) {
      const key = `${file.name}|${file.size}|${file.lastModified}`;
      if (known.has(key)) continue;
      known.add(key);
      const kind = kindOf(file);
      const durationSeconds = kind === 'video' ? await videoDuration(file) : 0;
      fresh.push({
        key,
        file,
        asset: {
          id: `session-${this.nextId++}`,
          kind,
          title: file.name || null,
          durationSeconds,
          createTime: Math.floor(file.lastModified / 1000),
        },
      });
    }
    // Newest first; of two equally old, the one handed over later.
    this.items = [...fresh.reverse(), ...this.items].sort((a, b) => b.file.lastModified - a.file.lastModified);
    return fresh.length;
  }

  private ofAlbum(album: LibraryAlbum): SessionItem[] {
    const media: LibraryMedia = album.id === 'all-videos' ? 'videos' : 'photos';
    return this.items.filter((i) => matchesMedia(i.asset.kind, media));
  }

  async listAlbums(media: LibraryMedia): Promise<LibraryAlbum[]> {
    return [{ id: media === 'videos' ? 'all-videos' : 'all-photos', name: ALL_ALBUM_NAME, isAll: true }];
  }

  async countAssets(album: LibraryAlbum): Promise<number> {
    return this.ofAlbum(album).length;
  }

  async loadPage(album: LibraryAlbum, page: number, pageSize: number): Promise<LibraryAsset[]> {
    return this.ofAlbum(album)
      .slice(page * pageSize, (page + 1) * pageSize)
      .map((i) => i.asset);
  }

  private itemOf(asset: LibraryAsset): SessionItem | undefined {
    return this.items.find((i) => i.asset.id === asset.id);
  }

  async thumbnail(asset: LibraryAsset, request: ThumbnailRequest): Promise<Blob | null> {
    const item = this.itemOf(asset);
    if (!item) return null;
    try {
      if (asset.kind === 'image') {
        const bitmap = await createImageBitmap(item.file);
        try {
          return await jpegThumbnail(bitmap, bitmap.width, bitmap.height, request);
        } finally {
          bitmap.close();
        }
      }
      if (asset.kind === 'video') {
        const video = await videoFrame(item.file);
        return await jpegThumbnail(video, video.videoWidth, video.videoHeight, request);
      }
    } catch {
      // Undecodable (a HEIC photo in most browsers): the tile stays grey.
    }
    return null;
  }

  async originFile(asset: LibraryAsset): Promise<PickedLocalFile | null> {
    const item = this.itemOf(asset);
    if (!item) return null;
    item.path ??= (await keepPickedFile(item.file, '/library')).path;
    return { path: item.path };
  }

  async defaultFile(asset: LibraryAsset): Promise<PickedLocalFile | null> {
    return this.originFile(asset);
  }

  /** Hands over more files; the pages showing the library hear of them at once. */
  async openSettings(): Promise<void> {
    if ((await this.chooseMore()) === 0) return;
    const access = this.access();
    for (const listener of [...this.listeners]) listener(access);
  }

  onChange(listener: LibraryChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Test double. Albums and their items are set by the test; each operation can be
 * made to fail, and page loads can be held (`holdPages`) and let go one by one
 * (`releasePage`). `calls` records the operations in order.
 */
export class FakePhotoLibrary implements PhotoLibrary {
  permission: LibraryPermission | Error = 'authorized';
  albums: LibraryAlbum[] | Error = [];
  readonly assets = new Map<string, LibraryAsset[]>();
  /** An album's count when it should differ from its items (an Error makes counting fail). */
  readonly counts = new Map<string, number | Error>();
  pageFailure: Error | null = null;
  holdPages = false;
  /** Files by asset id; an Error makes the fetch fail; absent means the library has none. */
  readonly originFiles = new Map<string, PickedLocalFile | Error>();
  readonly defaultFiles = new Map<string, PickedLocalFile>();
  /** Makes every file fetch wait until released with `releaseFiles`. */
  holdFiles = false;
  settingsOpened = 0;
  readonly calls: string[] = [];
  private heldPages: { album: string; page: number; deferred: Deferred<LibraryAsset[]>; run: () => LibraryAsset[] }[] = [];
  private heldFiles: (() => void)[] = [];

  async requestAccess(media: LibraryMedia): Promise<LibraryPermission> {
    this.calls.push(`requestAccess ${media}`);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async listAlbums(media: LibraryMedia): Promise<LibraryAlbum[]> {
    this.calls.push(`listAlbums ${media}`);
    if (this.albums instanceof Error) throw this.albums;
    return this.albums;
  }

  async countAssets(album: LibraryAlbum): Promise<number> {
    this.calls.push(`count ${album.id}`);
    const count = this.counts.get(album.id);
    if (count instanceof Error) throw count;
    return count ?? this.assets.get(album.id)?.length ?? 0;
  }

  loadPage(album: LibraryAlbum, page: number, pageSize: number): Promise<LibraryAsset[]> {
    this.calls.push(`page ${album.id} ${page}`);
    const run = () => {
      if (this.pageFailure) throw this.pageFailure;
      return (this.assets.get(album.id) ?? []).slice(page * pageSize, (page + 1) * pageSize);
    };
    if (!this.holdPages) return Promise.resolve().then(run);
    let resolve!: (v: LibraryAsset[]) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<LibraryAsset[]>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.heldPages.push({ album: album.id, page, deferred: { promise, resolve, reject }, run });
    return promise;
  }

  get pendingPages(): { album: string; page: number }[] {
    return this.heldPages.map(({ album, page }) => ({ album, page }));
  }

  /** Answers the oldest held page load (or the one of `album`); false when none waits. */
  releasePage(album?: string): boolean {
    const index = album === undefined ? 0 : this.heldPages.findIndex((p) => p.album === album);
    const held = index < 0 ? undefined : this.heldPages.splice(index, 1)[0];
    if (!held) return false;
    try {
      held.deferred.resolve(held.run());
    } catch (error) {
      held.deferred.reject(error);
    }
    return true;
  }

  async thumbnail(asset: LibraryAsset, _request: ThumbnailRequest): Promise<Blob | null> {
    if (asset.kind !== 'image' && asset.kind !== 'video') return null;
    return new Blob([asset.id], { type: 'image/jpeg' });
  }

  private async heldFile(): Promise<void> {
    if (this.holdFiles) await new Promise<void>((resolve) => this.heldFiles.push(resolve));
  }

  releaseFiles(): void {
    const waiting = this.heldFiles;
    this.heldFiles = [];
    for (const resolve of waiting) resolve();
  }

  async originFile(asset: LibraryAsset): Promise<PickedLocalFile | null> {
    this.calls.push(`origin ${asset.id}`);
    await this.heldFile();
    const file = this.originFiles.get(asset.id);
    if (file instanceof Error) throw file;
    return file ?? null;
  }

  async defaultFile(asset: LibraryAsset): Promise<PickedLocalFile | null> {
    this.calls.push(`default ${asset.id}`);
    return this.defaultFiles.get(asset.id) ?? null;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  private readonly changeListeners = new Set<LibraryChangeListener>();

  onChange(listener: LibraryChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Plays a change of what the app may read, with the access that now holds. */
  announceChange(permission: LibraryPermission): void {
    this.permission = permission;
    for (const listener of [...this.changeListeners]) listener(permission);
  }
}

let library: PhotoLibrary = new SessionPhotoLibrary();

export function photoLibrary(): PhotoLibrary {
  return library;
}

export function setPhotoLibrary(next: PhotoLibrary): void {
  library = next;
}
