/**
 * Whether a web site answers, told by loading small images from it: the page may load images from any origin,
 * while a request that reads the answer would be stopped by the content-security and cross-origin rules.
 */

/** Images nearly every public site serves. */
export const PROBE_IMAGE_PATHS = [
  '/favicon.ico',
  '/favicon.png',
  '/favicon.svg',
  '/apple-touch-icon.png',
  '/apple-touch-icon-precomposed.png',
] as const;

/** Loads one image: true when it loaded, false when it failed or the signal aborted first. */
export type ImageLoader = (url: string, signal?: AbortSignal) => Promise<boolean>;

export const loadImage: ImageLoader = (url, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const image = new Image();
    const settle = (loaded: boolean) => {
      image.onload = image.onerror = null;
      signal?.removeEventListener('abort', onAbort);
      resolve(loaded);
    };
    const onAbort = () => {
      image.src = '';
      settle(false);
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    signal?.addEventListener('abort', onAbort, { once: true });
    image.src = url;
  });

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

function siteOrigin(site: string): string | null {
  try {
    const url = new URL(HAS_SCHEME.test(site) ? site : `https://${site}`);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

export interface ProbeOptions {
  signal?: AbortSignal;
  load?: ImageLoader;
  now?: () => number;
}

/**
 * Reachable as soon as one of the site's images loads; not when all fail, the signal aborts or the address is
 * malformed. The current time in the query keeps caches from answering for the site.
 */
export function probeSite(
  site: string,
  { signal, load = loadImage, now = Date.now }: ProbeOptions = {},
): Promise<boolean> {
  const origin = siteOrigin(site);
  if (!origin) return Promise.resolve(false);
  const stamp = now();
  return new Promise((resolve) => {
    let pending = PROBE_IMAGE_PATHS.length;
    for (const path of PROBE_IMAGE_PATHS) {
      load(`${origin}${path}?${stamp}`, signal)
        .catch(() => false)
        .then((loaded) => {
          pending -= 1;
          if (loaded) resolve(true);
          else if (pending === 0) resolve(false);
        });
    }
  });
}
