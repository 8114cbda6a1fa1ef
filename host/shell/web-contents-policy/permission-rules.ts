/**
 * Which permission requests are granted: media (microphone, camera) to the app's own pages, nothing else to
 * anyone. The origin must equal an app origin exactly; "https://app.localhost.evil.com" shares a prefix, not
 * an origin.
 */
import { originOf } from './trusted-origins';

/** The names a shell may use for a media request. */
const MEDIA_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'microphone', 'camera']);

export function permissionGranted(
  request: { origin: string; permission: string },
  appOrigins: ReadonlySet<string>,
): boolean {
  const origin = originOf(request.origin);
  return MEDIA_PERMISSIONS.has(request.permission) && origin !== null && appOrigins.has(origin);
}
