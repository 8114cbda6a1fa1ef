/**
 * The real platform layers of this machine: the Chromium shell with the built pages, the Windows facilities or
 * their stand-ins, the per-user key file for the token cache, and the deployment settings from the environment.
 */
import { readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSystemAccountBroker } from '../../../platform/os/account-broker-unavailable';
import { RecordedLoginItems } from '../../../platform/os/login-items';
import { RecordedAppUserModelId } from '../../../platform/os/app-user-model-id';
import {
  createKeyFileDataProtection,
  defaultDataProtectionKeyFile,
} from '../../../platform/os/data-protection-key-file';
import { noDeviceRegistration } from '../../../platform/os/device-registration';
import { createWindowsFacilities } from '../../../platform/os/windows-facilities';
import { appContentSecurityPolicy } from '../../../platform/shell/chromium/app-content-server';
import { ChromiumShell } from '../../../platform/shell/chromium/chromium-shell';
import { serverKeyHash } from '../../../platform/shell/chromium/server-key-hash';
import { configureLogFolder, hostLogger } from '../../services/logging/host-logger';
import { readUpdateSettings } from '../updates/update-settings';
import { APP_PAGES, builtPagesDir } from '../windows/app-pages';
import { readBridgeScripts } from '../windows/bridge-scripts';
import type { HostConfig } from './host-config';
import { HOST_COMMAND_LINE_SWITCHES } from './startup-texts';

export const PROJECT_DIR = resolve(import.meta.dirname, '../../..');

export interface ChromiumHostOptions {
  env: NodeJS.ProcessEnv;
  /** The app's arguments (without node and the script). */
  argv: string[];
  /** Built pages and bridge scripts ("dist" of the project by default). */
  distDir?: string;
  headless?: boolean;
  /** Called once the shell has shut down. */
  onQuit?: () => void;
  /** Opens a sign-in address for the user; the shell's open-external when absent. */
  openSignInPage?: (url: string) => Promise<void>;
  /** More browser switches after the host's own, for tests (Chromium's fake media devices). */
  browserSwitches?: readonly string[];
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/**
 * Settings read here besides the product's own (`DESKTOP_API`, `DESKTOP_API_SCOPE`, `VERSION`, `DEV_MODE`,
 * `AZURE_LOG_LEVEL`): `ZORVEL_CLIENT_ID` (the application id at the identity platform), `ZORVEL_AUTHORITY_BASE`
 * and `ZORVEL_TRUSTED_CA_FILE` (another sign-in authority and its CA), `ZORVEL_INTERNET_PROBE_URLS` (the host's
 * internet probe), `ZORVEL_INTERNET_HEARTBEAT_SITES` (the main window's heartbeat sites, public ones when unset),
 * `ZORVEL_USER_DATA` (the user-data folder), `ZORVEL_SUPPORT_PHONE`, `ZORVEL_APP_VERSION` and
 * `ZORVEL_SWITCHBOARD_URL` (the local deployment's switchboard, for the calling simulator) and
 * `ZORVEL_TRUSTED_SERVER_KEYS` (key hashes of the deployment's own https sites that web views show, comma-separated),
 * `ZORVEL_RELEASE_NOTES_URL` (the release-notes page the main window shows, passed in its page address) and
 * `ZORVEL_MEDIA_ORIGINS` (the deployment's own storage origins that voicemails play from, comma-separated).
 */
export async function composeChromiumHost(
  options: ChromiumHostOptions,
): Promise<HostConfig & { shell: ChromiumShell }> {
  const { env } = options;
  const distDir = options.distDir ?? join(PROJECT_DIR, 'dist');
  const userDataDir = env.ZORVEL_USER_DATA?.trim() || join(homedir(), '.config', 'zorvelplus');
  configureLogFolder(userDataDir);
  const caFile = env.ZORVEL_TRUSTED_CA_FILE?.trim();
  const caPem = caFile ? readFileSync(caFile, 'utf8') : null;
  const heartbeat = await heartbeatSettings(list(env.ZORVEL_INTERNET_HEARTBEAT_SITES), caPem);
  const shell = new ChromiumShell({
    contentRoot: builtPagesDir(distDir),
    pages: withReleaseNotes(heartbeat.pages, env.ZORVEL_RELEASE_NOTES_URL?.trim() ?? ''),
    ...(heartbeat.origins.length > 0 ? { contentSecurityPolicy: appContentSecurityPolicy(heartbeat.origins) } : {}),
    trustedServerKeys: [...heartbeat.trustedServerKeys, ...list(env.ZORVEL_TRUSTED_SERVER_KEYS)],
    userDataDir,
    version: env.ZORVEL_APP_VERSION?.trim() || '0.1.0',
    argv: options.argv,
    env,
    ...(options.headless === undefined ? {} : { headless: options.headless }),
    extraArgs: [...HOST_COMMAND_LINE_SWITCHES, ...(options.browserSwitches ?? [])],
    log: hostLogger.child({ area: 'shell' }),
    ...(options.onQuit ? { onQuit: options.onQuit } : {}),
  });
  const probes = list(env.ZORVEL_INTERNET_PROBE_URLS);
  const mediaOrigins = list(env.ZORVEL_MEDIA_ORIGINS);
  return {
    shell,
    env: {
      desktopApi: env.DESKTOP_API,
      desktopApiScope: env.DESKTOP_API_SCOPE,
      version: env.VERSION,
      devMode: env.DEV_MODE,
      azureLogLevel: env.AZURE_LOG_LEVEL,
      supportPhone: env.ZORVEL_SUPPORT_PHONE?.trim() || '+31 88 000 0000',
    },
    clientId: env.ZORVEL_CLIENT_ID?.trim() ?? '',
    ...(env.ZORVEL_AUTHORITY_BASE?.trim() ? { authorityBase: env.ZORVEL_AUTHORITY_BASE.trim() } : {}),
    ...(caPem ? { trustedCaPems: [caPem] } : {}),
    ...(probes.length > 0 ? { internetProbeUrls: probes } : {}),
    ...(mediaOrigins.length > 0 ? { mediaOrigins } : {}),
    ...(env.ZORVEL_SWITCHBOARD_URL?.trim() ? { switchboardUrl: env.ZORVEL_SWITCHBOARD_URL.trim() } : {}),
    userDataDir,
    bridgeScripts: await readBridgeScripts(distDir),
    appIcon: join(PROJECT_DIR, 'assets', 'icon.png'),
    isPackaged: false,
    executablePath: process.execPath,
    os: {
      dataProtection: createKeyFileDataProtection(defaultDataProtectionKeyFile(env)),
      accountBroker: createSystemAccountBroker(),
      deviceRegistration: noDeviceRegistration,
      appUserModelId: new RecordedAppUserModelId(),
      loginItems: new RecordedLoginItems(),
    },
    facilities: createWindowsFacilities(),
    updateSettings: readUpdateSettings(env),
    tempDir: tmpdir(),
    logger: hostLogger,
    ...(options.openSignInPage ? { openSignInPage: options.openSignInPage } : {}),
  };
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The main window reads the release notes' address from its page address, beside the heartbeat sites. */
export function withReleaseNotes(pages: Readonly<Record<string, string>>, address: string): Record<string, string> {
  const main = pages.main_window;
  if (!address || !main) return { ...pages };
  const separator = main.includes('?') ? '&' : '?';
  return {
    ...pages,
    main_window: `${main}${separator}${new URLSearchParams({ releaseNotesUrl: address }).toString()}`,
  };
}

/**
 * The main window learns its heartbeat sites from its page address. The pages may load images from those sites
 * only, and a site whose certificate the deployment's own CA signed is admitted by its key.
 */
async function heartbeatSettings(sites: string[], caPem: string | null) {
  if (sites.length === 0) return { pages: APP_PAGES, origins: [], trustedServerKeys: [] };
  const origins = [...new Set(sites.flatMap((site) => originOfSite(site) ?? []))];
  const query = new URLSearchParams({ internetHeartbeatSites: sites.join(',') });
  const trustedServerKeys = caPem
    ? (
        await Promise.all(
          origins
            .filter((origin) => origin.startsWith('https:'))
            .map((origin) =>
              serverKeyHash(origin, caPem).catch((error: unknown) => {
                hostLogger.warn(
                  { area: 'shell', origin, err: String(error) },
                  'Heartbeat site not signed by the trusted CA',
                );
                return [];
              }),
            ),
        )
      ).flat()
    : [];
  return {
    pages: { ...APP_PAGES, main_window: `${APP_PAGES.main_window}?${query.toString()}` },
    origins,
    trustedServerKeys,
  };
}

function originOfSite(site: string): string | null {
  try {
    const origin = new URL(HAS_SCHEME.test(site) ? site : `https://${site}`).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
