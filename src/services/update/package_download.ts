import { tempFiles } from '../../platform/temp_files';
import { Sha256 } from './sha256';
import { createDownloadClient, streamGet } from './update_http';

/**
 * Streams the package at `url` (relative addresses resolve against the API base)
 * into the file at `path`, reporting progress from 0 to 1 whenever the server
 * announced a length. Answers the SHA-256 of exactly the bytes written.
 */
export async function downloadPackage(url: string, path: string, onProgress: (fraction: number) => void): Promise<string> {
  const writer = await tempFiles().create(path);
  const hash = new Sha256();
  let received = 0;
  await streamGet(createDownloadClient(), url, async (chunk, reply) => {
    hash.update(chunk);
    await writer.write(chunk);
    received += chunk.length;
    if (reply.total > 0) onProgress(received / reply.total);
  });
  await writer.close();
  return hash.hex();
}
