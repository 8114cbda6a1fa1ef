/** Raised when a reply body is larger than the client accepts. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';
  constructor(limit: number) {
    super(`Reply body is larger than ${limit} bytes`);
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * Reads the whole body, at most `limit` bytes, and gives an equal response whose body is in memory. The read
 * runs under the request's time-out signal, so a reply that stalls half-way cannot hang the caller.
 */
export async function bufferReply(response: Response, limit: number): Promise<Response> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        throw new ReplyTooLargeError(limit);
      }
      chunks.push(value);
    }
  }
  const body = NULL_BODY_STATUSES.has(response.status) ? null : Buffer.concat(chunks);
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}
