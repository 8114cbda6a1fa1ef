/**
 * The update feed: one JSON record naming the newest version, where its installer is, its size and its SHA-512
 * digest (base64, as release tools print it).
 */
export interface UpdateInfo {
  version: string;
  url: string;
  /** Bytes of the installer; null when the feed does not say. */
  size: number | null;
  sha512: string;
}

const VERSION = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/;
const BASE64_SHA512 = /^[A-Za-z0-9+/]{86}==$/;

/** The feed record, or an error that says which field is wrong. */
export function parseFeed(value: unknown, feedUrl: string): UpdateInfo | Error {
  if (typeof value !== 'object' || value === null) return new Error('update feed is not a JSON object');
  const record = value as Record<string, unknown>;
  const { version, url, size, sha512 } = record;
  if (typeof version !== 'string' || !VERSION.test(version)) return new Error('update feed has no valid version');
  if (typeof url !== 'string' || url === '') return new Error('update feed has no installer address');
  if (typeof sha512 !== 'string' || !BASE64_SHA512.test(sha512)) return new Error('update feed has no valid sha512');
  if (size !== undefined && size !== null && (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)) {
    return new Error('update feed has an invalid size');
  }
  let absolute: string;
  try {
    absolute = new URL(url, feedUrl).toString();
  } catch {
    return new Error('update feed has an invalid installer address');
  }
  return { version, url: absolute, size: typeof size === 'number' ? size : null, sha512 };
}

function parts(version: string): { numbers: number[]; prerelease: string | null } {
  const [core = '', ...rest] = version.split('-');
  return {
    numbers: core.split('.').map((n) => Number.parseInt(n, 10) || 0),
    prerelease: rest.length ? rest.join('-') : null,
  };
}

/** Compares two versions; a pre-release ranks below its release. Negative when a < b. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.numbers.length, right.numbers.length); i += 1) {
    const difference = (left.numbers[i] ?? 0) - (right.numbers[i] ?? 0);
    if (difference !== 0) return difference;
  }
  if (left.prerelease === right.prerelease) return 0;
  if (left.prerelease === null) return 1;
  if (right.prerelease === null) return -1;
  return left.prerelease < right.prerelease ? -1 : 1;
}
