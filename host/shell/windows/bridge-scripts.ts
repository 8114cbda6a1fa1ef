/** Reads the built bridge scripts that the windows get as init scripts. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { builtBridgeDir } from './app-pages';
import type { BridgeKind } from './window-table';

export const BRIDGE_SCRIPT_FILES: Readonly<Record<BridgeKind, string>> = {
  page: 'page-bridge.js',
  splash: 'splash-bridge.js',
};

export async function readBridgeScripts(distDir: string): Promise<Record<BridgeKind, string>> {
  const read = (kind: BridgeKind) => readFile(join(builtBridgeDir(distDir), BRIDGE_SCRIPT_FILES[kind]), 'utf8');
  const [page, splash] = await Promise.all([read('page'), read('splash')]);
  return { page, splash };
}
