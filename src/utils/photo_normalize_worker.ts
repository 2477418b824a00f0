// A Worker that normalises one photo at a time, so the app keeps painting while a
// large photo is decoded, averaged and encoded.
import { canDecodeOffscreen, canvasImageCodec } from '../platform/image_codec';
import { normalizePhoto } from './photo_pipeline';
import type { NormalizeJob, NormalizeReply } from './photo_normalizer';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<NormalizeJob>) => void) | null;
  postMessage(message: NormalizeReply, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: job }) => {
  if (!canDecodeOffscreen()) {
    scope.postMessage({ kind: 'unsupported' });
    return;
  }
  scope.postMessage({ kind: 'started' });
  try {
    const photo = await normalizePhoto(job.photo, job.maxSide, job.quality, canvasImageCodec());
    scope.postMessage({ kind: 'done', photo }, photo ? [photo.jpeg.buffer as ArrayBuffer] : []);
  } catch (error) {
    scope.postMessage({
      kind: 'failed',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
