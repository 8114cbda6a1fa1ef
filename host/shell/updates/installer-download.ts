/**
 * Download of a backend-offered installer into the system's temporary folder, from trusted https addresses
 * only (every redirect hop included), with an abort after 300 seconds.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { downloadHttpsFile } from '../../../platform/updater/https-client';
import type { DownloadTrust } from './trusted-download';

export type InstallerDownload = (url: string, onProgress: (percent: number) => void) => Promise<string>;

export const INSTALLER_DOWNLOAD_TIMEOUT_MS = 300_000;

export function createInstallerDownload(options: {
  tempFolder: string;
  isTrusted: DownloadTrust;
  /** Extra certificate authorities (the local backend's). */
  ca?: string;
}): InstallerDownload {
  return async (url, onProgress) => {
    const target = join(options.tempFolder, `ZorvelPlus-Setup-${randomUUID()}.exe`);
    const result = await downloadHttpsFile(url, target, {
      isAllowed: (hop) => options.isTrusted(hop),
      ca: options.ca,
      signal: AbortSignal.timeout(INSTALLER_DOWNLOAD_TIMEOUT_MS),
      onProgress: ({ percent }) => onProgress(percent),
    });
    return result.path;
  };
}
