/**
 * The release notes' address is a deployment setting that the host passes in the main window's page address
 * (`?releaseNotesUrl=…`), as it passes the heartbeat sites. Only a secure address is shown.
 */
import { RendererLogger } from '../../shared/logging/renderer-logger';

export const RELEASE_NOTES_PARAMETER = 'releaseNotesUrl';

export function releaseNotesAddress(
  pageQuery: string = typeof location === 'undefined' ? '' : location.search,
): string {
  const value = new URLSearchParams(pageQuery).get(RELEASE_NOTES_PARAMETER)?.trim() ?? '';
  if (value === '') return '';
  try {
    if (new URL(value).protocol === 'https:') return value;
  } catch {
    // logged below
  }
  RendererLogger.warn('The release-notes address is not a secure web address; not shown', { area: 'settings' });
  return '';
}
