import { chooseFiles } from './file_input';
import { localFiles } from './local_files';

export type PickSource = 'camera' | 'gallery';

/** A file handed over by the system, readable through `localFiles()` at its path. */
export interface PickedLocalFile {
  readonly path: string;
}

export interface VideoPickOptions {
  /** Longest recording the camera is asked for, in seconds. */
  readonly maxDurationSeconds: number;
}

/**
 * The system's own photo and video picker. The camera is the rear one where there
 * is a choice; photos come without size or quality limits and without their full
 * metadata. A pick closed without a choice answers null.
 */
export interface SystemPicker {
  pickImage(source: PickSource): Promise<PickedLocalFile | null>;
  pickVideo(source: PickSource, options: VideoPickOptions): Promise<PickedLocalFile | null>;
}

let nextPickId = 1;

/** Keeps a browser file under a path of its own, ending in the file's name. */
export async function keepPickedFile(file: File, folder = '/picked'): Promise<PickedLocalFile> {
  const name = file.name.replace(/[/\\]/g, '_') || 'file';
  const path = `${folder}/${Date.now()}-${nextPickId++}/${name}`;
  await localFiles().write(path, file);
  return { path };
}

/**
 * The browser (and the app's web view) picks through a file input; `capture` asks
 * for the camera. A browser cannot limit the length of a recording: the camera app
 * decides.
 */
class WebSystemPicker implements SystemPicker {
  async pickImage(source: PickSource): Promise<PickedLocalFile | null> {
    const [file] = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return file ? keepPickedFile(file) : null;
  }

  async pickVideo(source: PickSource, _options: VideoPickOptions): Promise<PickedLocalFile | null> {
    const [file] = await chooseFiles({ accept: 'video/*', capture: source === 'camera' ? 'environment' : undefined });
    return file ? keepPickedFile(file) : null;
  }
}

type FakeAnswer = PickedLocalFile | null | Error;

/**
 * Test double: answers the queued results in order (an Error is thrown), then null;
 * `calls` records every request with the time it came in.
 */
export class FakeSystemPicker implements SystemPicker {
  readonly calls: { kind: 'image' | 'video'; source: PickSource; options?: VideoPickOptions; at: number }[] = [];
  private answers: FakeAnswer[] = [];

  answer(...answers: FakeAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next(): Promise<PickedLocalFile | null> {
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  pickImage(source: PickSource): Promise<PickedLocalFile | null> {
    this.calls.push({ kind: 'image', source, at: Date.now() });
    return this.next();
  }

  pickVideo(source: PickSource, options: VideoPickOptions): Promise<PickedLocalFile | null> {
    this.calls.push({ kind: 'video', source, options, at: Date.now() });
    return this.next();
  }
}

let picker: SystemPicker = new WebSystemPicker();

export function systemPicker(): SystemPicker {
  return picker;
}

export function setSystemPicker(next: SystemPicker): void {
  picker = next;
}
