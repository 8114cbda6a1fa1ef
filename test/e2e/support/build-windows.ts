/** Builds the pages and bridge scripts once per process, with the project's own Vite config. */
import { resolve } from 'node:path';
import { build } from 'vite';

export const PROJECT_DIR = resolve(import.meta.dirname, '../../..');
export const DIST_DIR = resolve(PROJECT_DIR, 'dist');

let building: Promise<void> | null = null;

export function buildWindowsOnce(): Promise<void> {
  building ??= build({ configFile: resolve(PROJECT_DIR, 'vite.config.ts'), logLevel: 'warn' }).then(() => undefined);
  return building;
}
