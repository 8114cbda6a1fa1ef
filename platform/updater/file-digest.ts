/*
 * Hashes a file chunk by chunk, so large installers never sit whole in memory; read errors reject.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** Base64 SHA-512 of a file's content. */
export async function sha512OfFile(path: string): Promise<string> {
  const hash = createHash('sha512');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('base64');
}
