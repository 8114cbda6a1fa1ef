const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The backend base address from `DESKTOP_API`, ending with "/". Tokens travel in every request, so anything
 * but https is refused, except plain http to this machine's own loopback address (the local backend).
 */
export function resolveDesktopApiBase(value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw new Error('DESKTOP_API is not set');
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`DESKTOP_API is not a valid address: ${value}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) throw new Error(`DESKTOP_API must be an https address (http only on loopback): ${url.origin}`);
  if (url.username || url.password) throw new Error('DESKTOP_API must not carry credentials');
  url.search = '';
  url.hash = '';
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}
