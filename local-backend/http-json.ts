/*
 * Reads JSON request bodies up to a size limit and writes complete replies with their exact
 * length. Oversized and malformed bodies come back as a BodyRead with a status, so the caller
 * decides on the reply; a failing stream still rejects.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body the backend reads; a bigger one is answered 413. */
export const MAX_REQUEST_BODY_BYTES = 1024 * 1024;

export type BodyRead = { ok: true; value: unknown } | { ok: false; status: 400 | 413; message: string };

/** Reads a request body as JSON; an empty body reads as undefined. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_REQUEST_BODY_BYTES): Promise<BodyRead> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so memory stays near the limit. With the default,
    // 1,048,576 bytes pass and one more gives 413.
    if (size > limit) return { ok: false, status: 413, message: 'Request body too large' };
    chunks.push(chunk);
  }
  // Decoded only once joined, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, status: 400, message: 'Body is not valid JSON' };
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify gives undefined for undefined, which has no byte length; empty text gives a
  // reply of length 0.
  const text = value === undefined ? '' : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
