/** The phone's back camera and the permission to use it. */
export interface Camera {
  /** Asks once; true only when the camera may be used (any other answer counts as denied). */
  requestPermission(): Promise<boolean>;
  /** Opens the back camera; fails when it may not or cannot be used. */
  open(): Promise<MediaStream>;
}

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
/** A stream opened for the permission is handed to the scanner that asks next; unclaimed it is closed. */
const SPARE_STREAM_MS = 10_000;

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser asks for the permission when a page first opens the camera, so the
 * request opens it; a scanner that opens the camera at the same time, or soon
 * after, gets that stream instead of a second prompt.
 */
class BrowserCamera implements Camera {
  private pending: Promise<MediaStream | null> | null = null;
  private spare: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | null = null;
  /** Streams a scanner has taken: they are the scanner's to close. */
  private readonly claimed = new WeakSet<MediaStream>();

  async requestPermission(): Promise<boolean> {
    const stream = await this.ask();
    if (stream !== null && !this.claimed.has(stream)) this.keepSpare(stream);
    return stream !== null;
  }

  async open(): Promise<MediaStream> {
    const shared = this.pending === null ? null : await this.pending;
    const stream = (shared !== null && !this.claimed.has(shared) ? shared : null) ?? this.takeSpare() ?? (await this.ask());
    if (stream === null || this.claimed.has(stream)) throw new Error('camera not available');
    this.claimed.add(stream);
    if (this.spare?.stream === stream) {
      clearTimeout(this.spare.timer);
      this.spare = null;
    }
    return stream;
  }

  private ask(): Promise<MediaStream | null> {
    if (this.pending !== null) return this.pending;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') return Promise.resolve(null);
    const pending = media.getUserMedia(BACK_CAMERA).then(
      (stream) => stream,
      () => null,
    );
    this.pending = pending;
    void pending.then(() => {
      if (this.pending === pending) this.pending = null;
    });
    return pending;
  }

  private keepSpare(stream: MediaStream): void {
    if (this.spare?.stream === stream) return;
    this.dropSpare();
    this.spare = { stream, timer: setTimeout(() => this.dropSpare(), SPARE_STREAM_MS) };
  }

  private takeSpare(): MediaStream | null {
    const spare = this.spare;
    if (spare === null) return null;
    clearTimeout(spare.timer);
    this.spare = null;
    if (spare.stream.getVideoTracks().some((t) => t.readyState === 'live')) return spare.stream;
    stop(spare.stream);
    return null;
  }

  private dropSpare(): void {
    if (this.spare === null) return;
    clearTimeout(this.spare.timer);
    stop(this.spare.stream);
    this.spare = null;
  }
}

/** Test double: answers the permission as told and counts the requests. */
export class FakeCamera implements Camera {
  requests = 0;
  constructor(public granted = true) {}

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }

  async open(): Promise<MediaStream> {
    if (!this.granted) throw new Error('camera not available');
    return new (globalThis.MediaStream ?? class {})() as MediaStream;
  }
}

let camera: Camera = new BrowserCamera();

export function deviceCamera(): Camera {
  return camera;
}

export function setDeviceCamera(next: Camera): void {
  camera = next;
}
