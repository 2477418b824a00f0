import { deviceCamera } from './camera';
import { ScanGate } from './scan_gate';
import type { DecodeReply, DecodeRequest } from './qr_decode_worker';

/**
 * A camera QR-code scanner: shows the back camera in a video element and reports
 * the codes it reads, each once while it stays in view (see ScanGate).
 */
export interface QrScanner {
  /** Shows the camera in `video` and starts looking; fails when the camera cannot start. */
  attach(video: HTMLVideoElement): Promise<void>;
  /** Listens to the codes read; the answer stops listening. */
  onCode(listener: (code: string) => void): () => void;
  /** Stops reading (the picture stays) until `resume`. */
  pause(): void;
  resume(): void;
  /** Closes the camera and ends the codes. */
  dispose(): void;
}

/** What every scanner shares: the pause flag, the re-scan rule and the listeners. */
abstract class GatedScanner implements QrScanner {
  protected paused = false;
  protected disposed = false;
  private readonly listeners = new Set<(code: string) => void>();

  constructor(protected readonly gate: ScanGate) {}

  abstract attach(video: HTMLVideoElement): Promise<void>;

  onCode(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.gate.resumed();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** A decoded frame; ignored while paused or after dispose. */
  protected seen(text: string | null): void {
    if (this.paused || this.disposed) return;
    const code = this.gate.frame(text);
    if (code === null) return;
    for (const listener of [...this.listeners]) listener(code);
  }
}

/** Where frames are taken on the main thread: milliseconds between one decode's end and the next frame. */
const FRAME_GAP_MS = 40;

/** Chromium's reader of a camera track's frames, whose stream can be handed to a worker. */
interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => TrackProcessor;

function trackProcessor(): TrackProcessorConstructor | null {
  const candidate = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor }).MediaStreamTrackProcessor;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * The browser's camera in a video element, its frames decoded in a worker. Where
 * the browser can hand the camera's frames to the worker directly, the main
 * thread does nothing per frame; elsewhere it takes a picture of the video now
 * and then and hands that over.
 */
class CameraScanner extends GatedScanner {
  private stream: MediaStream | null = null;
  private worker: Worker | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private video: HTMLVideoElement | null = null;

  async attach(video: HTMLVideoElement): Promise<void> {
    const stream = await deviceCamera().open();
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    if (this.disposed) return;
    const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
    this.worker = worker;
    const track = stream.getVideoTracks()[0];
    const Processor = trackProcessor();
    if (Processor !== null && track !== undefined) {
      worker.onmessage = (event: MessageEvent<DecodeReply>) => this.seen(event.data.text);
      const { readable } = new Processor({ track, maxBufferSize: 1 });
      worker.postMessage({ kind: 'frames', frames: readable } satisfies DecodeRequest, [readable as unknown as Transferable]);
    } else {
      worker.onmessage = (event: MessageEvent<DecodeReply>) => {
        this.seen(event.data.text);
        this.schedule();
      };
      this.schedule();
    }
  }

  override pause(): void {
    super.pause();
    this.worker?.postMessage({ kind: 'pause' } satisfies DecodeRequest);
  }

  override resume(): void {
    super.resume();
    this.worker?.postMessage({ kind: 'resume' } satisfies DecodeRequest);
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.capture(), FRAME_GAP_MS);
  }

  private async capture(): Promise<void> {
    const video = this.video;
    const worker = this.worker;
    if (this.disposed || !video || !worker) return;
    if (this.paused || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || document.hidden) {
      this.schedule();
      return;
    }
    try {
      const frame = await createImageBitmap(video);
      if (this.disposed) {
        frame.close();
        return;
      }
      worker.postMessage({ kind: 'frame', frame } satisfies DecodeRequest, [frame]);
    } catch {
      this.schedule();
    }
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearTimeout(this.timer);
    this.worker?.terminate();
    this.worker = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

/** Test double: the test shows it what the camera would decode, frame by frame. */
export class FakeQrScanner extends GatedScanner {
  video: HTMLVideoElement | null = null;
  attachFails = false;

  constructor(now?: () => number) {
    super(new ScanGate(now));
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    if (this.attachFails) throw new Error('camera not available');
    this.video = video;
  }

  /** One frame: the text of the code in view, or null for none. */
  show(text: string | null): void {
    this.seen(text);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

let factory: () => QrScanner = () => new CameraScanner(new ScanGate());

export function createQrScanner(): QrScanner {
  return factory();
}

export function setQrScannerFactory(next: () => QrScanner): void {
  factory = next;
}
