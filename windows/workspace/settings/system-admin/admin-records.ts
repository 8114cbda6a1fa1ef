export { semverPattern } from '../../../../common/semver-pattern';

export interface GlobalSettings {
  MinimumDesktopClientVersion?: string | null;
  MigrationAvailable: boolean;
}

export interface AdminUser {
  Id: string;
  DisplayName: string;
  Upn: string;
  TenantName?: string | null;
  /** Only true counts as on. */
  MigrationAvailable?: boolean | null;
}

export interface AdminFeedback {
  kind: 'success' | 'error';
  message: string;
}

export const adminSearchMinQueryLength = 2;
export const adminSearchDelayMs = 300;
export const ADMIN_SEARCH_LIMIT = 20;
export const ADMIN_FEEDBACK_MS = 3200;
export const NO_VERSION = '0.0.0';

/** A refusal by the backend with status 403: the user is no global administrator (any more). */
export function isForbiddenError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 403;
}

const numbersOf = (version: string): number[] => version.split(/[-+]/)[0]!.split('.').map(Number);

/** True when `version` is a release above `own`, by its three numbers; a pre-release of the same numbers is not. */
export function isAboveVersion(version: string, own: string): boolean {
  const [a, b] = [numbersOf(version), numbersOf(own)];
  for (let i = 0; i < 3; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (Number.isNaN(difference)) return false;
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** Initials of the first two words of the name, or "??". */
export function initialsOf(displayName: string): string {
  const initials = displayName
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials === '' ? '??' : initials;
}
