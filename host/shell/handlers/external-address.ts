/**
 * Addresses the windows ask the system to open. Each channel opens only its own kind. A mail or SIP address has
 * each side of its "@" encoded exactly once (a window may send it raw or already encoded), so it can add neither
 * a second recipient nor a header; a mail link keeps only its `subject` and `body` fields. A deep link must be a
 * web or Teams address and is opened as given.
 */
export type ExternalKind = 'mailto' | 'sip' | 'deeplink';

const DEEPLINK_SCHEMES = new Set(['https:', 'msteams:']);
const MAIL_FIELDS = new Set(['subject', 'body']);
// Blanks and control characters have no place in a link handed to the system.
const hasUnsafeCharacter = (text: string) => [...text].some((c) => c.charCodeAt(0) <= 0x20 || c.charCodeAt(0) === 0x7f);

export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
}

/** Encoded once: text that is already percent-encoded is decoded first, so nothing is encoded twice. */
function encodeOnce(text: string): string {
  let plain = text;
  try {
    plain = decodeURIComponent(text);
  } catch {
    // A lone "%" is text, not an escape.
  }
  return encodeURIComponent(plain);
}

function encodeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeOnce(address);
  return `${encodeOnce(address.slice(0, at))}@${encodeOnce(address.slice(at + 1))}`;
}

/** The `subject` and `body` fields of a mail link, each once and encoded once; any other field is dropped. */
function mailFields(query: string): string {
  const kept = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = (equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
    if (MAIL_FIELDS.has(name) && !kept.has(name)) kept.set(name, encodeOnce(equals < 0 ? '' : pair.slice(equals + 1)));
  }
  return [...kept].map(([name, value]) => `${name}=${value}`).join('&');
}

function mailAddress(text: string): string {
  const question = text.indexOf('?');
  const recipient = encodeAddress(question < 0 ? text : text.slice(0, question));
  const fields = question < 0 ? '' : mailFields(text.slice(question + 1));
  return `mailto:${recipient}${fields ? `?${fields}` : ''}`;
}

function deepLink(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedAddressError('The deep link is not an address');
  }
  if (!DEEPLINK_SCHEMES.has(url.protocol))
    throw new RefusedAddressError(`Deep links of scheme ${url.protocol} are not opened`);
  if (hasUnsafeCharacter(address)) throw new RefusedAddressError('The deep link holds blanks or control characters');
  return address;
}

export function externalAddress(kind: ExternalKind, address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') throw new RefusedAddressError(`No ${kind} address given`);
  const trimmed = address.trim();
  if (kind === 'mailto') return mailAddress(trimmed);
  if (kind === 'sip') return `sip:${encodeAddress(trimmed)}`;
  return deepLink(address);
}
