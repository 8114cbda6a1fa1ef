/** Raised when a reply body is larger than the client accepts. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';
  constructor(limit: number) {
    super(`Reply body is larger than ${limit} bytes`);
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The body's length when the server declared it and the bytes arrive as declared (not decompressed here). */
function declaredLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

async function readAtMost(response: Response, limit: number): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return chunks;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
}

const utf8 = new TextDecoder();

/**
 * Gives `reply` readers that hand out `bytes`, the body already read from it. Wrapping them in a new stream, or
 * building a new response around them, cost as much as the whole loopback round trip of a small reply; the
 * readers become the response's own properties, in front of the ones of its prototype.
 */
function holdingBytes(reply: Response, bytes: Uint8Array): Response {
  let used = false;
  const take = (): Uint8Array => {
    if (used) throw new TypeError('Body is unusable: Body has already been read');
    used = true;
    return bytes;
  };
  const text = async (): Promise<string> => utf8.decode(take());
  Object.defineProperties(reply, {
    bodyUsed: { get: () => used },
    body: { get: () => (used ? null : new Response(new Uint8Array(take())).body) },
    text: { value: text },
    json: { value: async (): Promise<unknown> => JSON.parse(await text()) as unknown },
    arrayBuffer: { value: async (): Promise<ArrayBuffer> => new Uint8Array(take()).buffer },
    blob: {
      value: async (): Promise<Blob> =>
        new Blob([new Uint8Array(take())], { type: reply.headers.get('content-type') ?? '' }),
    },
    clone: {
      value: (): Response => {
        if (used) throw new TypeError('Response.clone: Body has already been consumed.');
        const { status, statusText, headers } = reply;
        return holdingBytes(new Response(null, { status, statusText, headers }), bytes);
      },
    },
  });
  return reply;
}

/**
 * Reads the whole body, at most `limit` bytes, and gives an equal response whose body is in memory. The read
 * runs under the request's time-out signal, so a reply that stalls half-way cannot hang the caller. A body of a
 * declared length within the limit is read in one go (the fetch holds a body to its declared length); any other
 * is read chunk by chunk and counted.
 */
export async function bufferReply(response: Response, limit: number): Promise<Response> {
  if (NULL_BODY_STATUSES.has(response.status)) {
    await response.body?.cancel().catch(() => undefined);
    const { status, statusText, headers } = response;
    return new Response(null, { status, statusText, headers });
  }
  const length = declaredLength(response);
  if (length !== null && length > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(limit);
  }
  const body =
    length !== null ? new Uint8Array(await response.arrayBuffer()) : Buffer.concat(await readAtMost(response, limit));
  return holdingBytes(response, body);
}
