/**
 * HTTPS GET with redirects followed by hand, so that every hop, not just the last, must pass the caller's
 * trust test before a byte is requested from it. Plain http is never used.
 */
import { createHash, type Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { request, type RequestOptions } from 'node:https';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';

export interface HttpsOptions {
  /** Decides whether an address may be asked at all: the first and every redirect target. */
  isAllowed(url: URL): boolean;
  signal?: AbortSignal;
  /** Extra certificate authorities to trust beside the system's (the local backend's own). */
  ca?: string;
  maxRedirects?: number;
}

export interface OpenedResponse {
  response: IncomingMessage;
  finalUrl: string;
}

export class UntrustedAddressError extends Error {
  override name = 'UntrustedAddressError';
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function get(url: URL, options: HttpsOptions): Promise<IncomingMessage> {
  const requestOptions: RequestOptions = { method: 'GET', signal: options.signal };
  if (options.ca) requestOptions.ca = options.ca;
  return new Promise((resolve, reject) => {
    const outgoing = request(url, requestOptions, resolve);
    outgoing.once('error', reject);
    outgoing.end();
  });
}

/** Opens a GET after its redirects; the response's status is the caller's to check. */
export async function openHttps(address: string, options: HttpsOptions): Promise<OpenedResponse> {
  let url = new URL(address);
  for (let hop = 0; ; hop += 1) {
    if (url.protocol !== 'https:' || !options.isAllowed(url)) {
      throw new UntrustedAddressError(
        hop === 0
          ? `Refusing to download from untrusted URL: ${url.toString()}`
          : `Refusing to download from untrusted redirect target: ${url.toString()}`,
      );
    }
    const response = await get(url, options);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || !location) return { response, finalUrl: url.toString() };
    response.resume();
    if (hop >= (options.maxRedirects ?? 5)) throw new Error(`Too many redirects from ${address}`);
    url = new URL(location, url);
  }
}

export async function fetchHttpsJson(address: string, options: HttpsOptions): Promise<unknown> {
  const { response, finalUrl } = await openHttps(address, options);
  if (response.statusCode !== 200) {
    response.resume();
    throw new Error(`HTTP ${response.statusCode} from ${finalUrl}`);
  }
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

export interface DownloadProgress {
  transferred: number;
  /** Bytes expected; null when the server did not say. */
  total: number | null;
  /** 0 to 100; without a known size it creeps towards 99 and only the end gives 100. */
  percent: number;
}

export interface DownloadResult {
  path: string;
  finalUrl: string;
  bytes: number;
  /** Base64 SHA-512 of what was written. */
  sha512: string;
}

/** An installer of this size reads as halfway when the server gives no length. */
const ASSUMED_HALF_SIZE = 64 * 1024 * 1024;

/** Progress percent, also for an unknown size (never a division by zero, never 100 before the end). */
export function progressPercent(transferred: number, total: number | null): number {
  if (total && total > 0) return Math.min(100, (transferred / total) * 100);
  return Math.min(99, 100 * (transferred / (transferred + ASSUMED_HALF_SIZE)));
}

/**
 * Streams an https body to a file, hashing it on the way. A partial file is removed on any failure, so no
 * half-written installer is ever left to be started.
 */
export async function downloadHttpsFile(
  address: string,
  destination: string,
  options: HttpsOptions & {
    onProgress?(progress: DownloadProgress): void;
    /** Size to show progress against when the server sends no length. */
    expectedSize?: number | null;
  },
): Promise<DownloadResult> {
  const { response, finalUrl } = await openHttps(address, options);
  if (response.statusCode !== 200) {
    response.resume();
    throw new Error(`HTTP ${response.statusCode} from ${finalUrl}`);
  }
  const length = Number.parseInt(response.headers['content-length'] ?? '', 10);
  const serverLength = Number.isFinite(length) && length > 0 ? length : null;
  const total = serverLength ?? (options.expectedSize || null);
  const hash: Hash = createHash('sha512');
  let transferred = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      transferred += chunk.length;
      hash.update(chunk);
      options.onProgress?.({ transferred, total, percent: progressPercent(transferred, total) });
      done(null, chunk);
    },
  });
  try {
    await pipeline(response, meter, createWriteStream(destination, { mode: 0o700 }), { signal: options.signal });
    if (transferred === 0) throw new Error('Response body is empty');
    if (serverLength !== null && transferred !== serverLength) {
      throw new Error(`Download incomplete: ${transferred} of ${serverLength} bytes`);
    }
  } catch (error) {
    await unlink(destination).catch(() => {});
    throw error;
  }
  // Without a length from the server the stream's end is the only sign of completion.
  if (serverLength === null) options.onProgress?.({ transferred, total, percent: 100 });
  return { path: destination, finalUrl, bytes: transferred, sha512: hash.digest('base64') };
}
