/*
 * Builds the pages named in APP_PAGES from the windows folder and, when that bundle closes, runs a
 * nested Vite build for each bridge script. Output names and directories come from the shell's own
 * modules, so the build writes under the same names that those modules export.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin } from 'vite';
import { APP_PAGES, builtBridgeDir, builtPagesDir } from './host/shell/windows/app-pages';
import { BRIDGE_SCRIPT_FILES } from './host/shell/windows/bridge-scripts';
import { translationFiles } from './scripts/vite-translation-files';

const projectDir = import.meta.dirname;
const distDir = resolve(projectDir, 'dist');

const BRIDGE_ENTRIES: Record<keyof typeof BRIDGE_SCRIPT_FILES, string> = {
  page: 'platform/shell/chromium/page-bridge.entry.ts',
  splash: 'platform/shell/chromium/splash-bridge.entry.ts',
};

/** The bridge scripts are init scripts, not pages: each is one self-contained classic script. */
function bridgeScripts(): Plugin {
  let built = false;
  return {
    name: 'zorvel-bridge-scripts',
    apply: 'build',
    async closeBundle() {
      // The flag is set before the first await, so a further closeBundle call returns at once,
      // even while the nested builds are still running.
      if (built) return;
      built = true;
      for (const [kind, entry] of Object.entries(BRIDGE_ENTRIES) as [keyof typeof BRIDGE_ENTRIES, string][]) {
        // With configFile off, the nested build does not load this config, whose plugin would
        // start the bridge builds again. The builds share one outDir, so emptying it would delete
        // the script built just before.
        await build({
          configFile: false,
          logLevel: 'warn',
          build: {
            outDir: builtBridgeDir(distDir),
            emptyOutDir: false,
            target: 'chrome120',
            lib: {
              entry: resolve(projectDir, entry),
              formats: ['iife'],
              name: `zorvel_${kind}_bridge`,
              fileName: () => BRIDGE_SCRIPT_FILES[kind],
            },
          },
        });
      }
    },
  };
}

// Three pages (main, toaster, splash), each later run in a renderer process of its own.
export default defineConfig({
  root: resolve(projectDir, 'windows'),
  base: '/',
  plugins: [react(), bridgeScripts(), translationFiles()],
  build: {
    outDir: builtPagesDir(distDir),
    emptyOutDir: true,
    target: 'chrome120',
    rollupOptions: {
      input: Object.fromEntries(
        Object.entries(APP_PAGES).map(([name, path]) => [name, resolve(projectDir, 'windows', path)]),
      ),
    },
  },
});
