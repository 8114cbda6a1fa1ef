/**
 * The whole host on Chromium against a local cloud, started in this process as `npm start` starts it in its
 * own: the seeded agent's browser step played by the authority's form client. Used by the end-to-end tests
 * and the start-up benchmark.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { completeBrowserSignIn } from '../../../local-backend/authority/login-form-client';
import { hostSettingsFor, type LocalCloud } from '../../../local-backend/cloud/local-cloud';
import type { ChromiumShell } from '../../../platform/shell/chromium/chromium-shell';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';
import { composeChromiumHost } from '../../../host/shell/startup/chromium-composition';
import type { HostRuntime } from '../../../host/shell/startup/host-runtime';
import { loadHost } from '../../../host/shell/startup/load-host';
import { buildWindowsOnce, DIST_DIR } from './build-windows';

export const AGENT_UPN = 'amira.haddad@kestrune-demo.example';

export interface ChromiumHost {
  shell: ChromiumShell;
  runtime: HostRuntime;
  window(kind: 'main' | 'toaster' | 'splash'): ChromiumWindow | null;
  /** The user's home folder of this host (its downloads folder is "Downloads" in it). */
  home: string;
  /** The host's folder, to start another host from where this one stopped. */
  workDir: string;
  /** The user-data folder (settings file, browser profile). */
  userDataDir: string;
  /** Settles once the shell has shut down after a quit. */
  quit: Promise<void>;
  /** Quits (when not quit yet) and removes the host's folders. */
  stop(): Promise<void>;
}

/** Loads the host; `beforeStart` runs once it is loaded and before its ready sequence has gone far. */
export async function startChromiumHost(
  cloud: LocalCloud,
  beforeStart?: (runtime: HostRuntime) => void,
  options: {
    browserSwitches?: readonly string[];
    /** false: return once loaded, while the ready sequence runs. */
    waitForStart?: boolean;
    /** A folder of an earlier host to start again from (its settings and profile); kept at stop. */
    workDir?: string;
    /** The seeded user who signs in; the default agent otherwise. */
    upn?: string;
  } = {},
): Promise<ChromiumHost> {
  await buildWindowsOnce();
  const workDir = options.workDir ?? mkdtempSync(join(tmpdir(), 'zorvel-chromium-host-'));
  const caFile = join(workDir, 'local-cloud-ca.pem');
  writeFileSync(caFile, cloud.caBundlePem);
  const home = join(workDir, 'home');
  mkdirSync(join(home, 'Downloads'), { recursive: true });
  const userDataDir = join(workDir, 'user-data');
  let quitDone: () => void = () => undefined;
  const quit = new Promise<void>((resolve) => (quitDone = resolve));
  const config = await composeChromiumHost({
    env: {
      ...process.env,
      ...hostSettingsFor(cloud, caFile),
      VERSION: 'e2e',
      HOME: home,
      ZORVEL_USER_DATA: userDataDir,
      XDG_CONFIG_HOME: join(workDir, 'config'),
    },
    argv: [],
    distDir: DIST_DIR,
    onQuit: () => quitDone(),
    ...(options.browserSwitches ? { browserSwitches: options.browserSwitches } : {}),
    openSignInPage: async (url) =>
      void completeBrowserSignIn(url, { upn: options.upn ?? AGENT_UPN, caCertPem: cloud.authority.caCertPem }),
  });
  const runtime = await loadHost(config);
  beforeStart?.(runtime);
  if (options.waitForStart !== false) await runtime.startup.started;
  return {
    shell: config.shell,
    runtime,
    home,
    workDir,
    userDataDir,
    window: (kind) => runtime.windows.windowOf(kind) as ChromiumWindow | null,
    quit,
    async stop() {
      if (!runtime.flags.shutdownComplete) {
        config.shell.app.quit();
        await Promise.race([quit, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      }
      if (!options.workDir) rmSync(workDir, { recursive: true, force: true });
    },
  };
}

export async function until<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
