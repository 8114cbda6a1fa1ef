/**
 * The whole host on the in-memory shell against the local cloud (desktop API, sign-in authority, real-time hub,
 * management website) over real sockets. The system browser is played by the authority's form client; the
 * splash "shows" once its page has loaded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { DESKTOP_API_SCOPE } from '../../../../local-backend/access/jwt-claims';
import { LOCAL_CLIENT_ID } from '../../../../local-backend/authority/authority-server';
import { completeBrowserSignIn } from '../../../../local-backend/authority/login-form-client';
import { startLocalCloud, type LocalCloud } from '../../../../local-backend/cloud/local-cloud';
import { createSystemAccountBroker } from '../../../../platform/os/account-broker-unavailable';
import { RecordedLoginItems } from '../../../../platform/os/login-items';
import { RecordedAppUserModelId } from '../../../../platform/os/app-user-model-id';
import { createKeyFileDataProtection } from '../../../../platform/os/data-protection-key-file';
import { noDeviceRegistration } from '../../../../platform/os/device-registration';
import { createWindowsFacilities } from '../../../../platform/os/windows-facilities';
import { FakeShell, type FakeWindow } from '../../../../platform/shell/fake/fake-shell';
import type { WindowOptions } from '../../../../platform/shell/shell';
import type { HostLogger } from '../../../services/logging/host-logger';
import { readUpdateSettings } from '../../updates/update-settings';
import type { HostConfig } from '../host-config';
import type { HostRuntime } from '../host-runtime';
import { loadHost } from '../load-host';

export const SUPPORT_PHONE = '+31 20 123 4567';
/** A seeded agent and a seeded user who is no agent. */
export const AGENT_UPN = 'amira.haddad@kestrune-demo.example';
export const NO_AGENT_UPN = 'jonas.weber@kestrune-demo.example';

export interface HostLogRecord {
  level: number;
  msg: string;
  [field: string]: unknown;
}

export interface HostHarnessOptions {
  upn?: string;
  /** Changes the cloud (faults, settings) before the host starts. */
  prepare?: (cloud: LocalCloud) => void | Promise<void>;
  /** What the person at the browser does; "sign-in" by default. */
  browserAction?: 'sign-in' | 'cancel';
  /** Return as soon as the host has loaded, without waiting for the ready sequence. */
  dontWaitForStart?: boolean;
}

export async function startHostHarness(options: HostHarnessOptions = {}) {
  const cloud = await startLocalCloud();
  await options.prepare?.(cloud);
  const userDataDir = mkdtempSync(join(tmpdir(), 'zorvel-host-'));
  const shell = new FakeShell(['--trace-startup']);
  const createWindow = shell.createWindow.bind(shell);
  // The splash page "renders" once loaded, as a real page would show itself.
  shell.createWindow = async (windowOptions: WindowOptions): Promise<FakeWindow> => {
    const window = await createWindow(windowOptions);
    if (windowOptions.name === 'SplashWindow') {
      window.webContents.once('did-finish-load', () => setTimeout(() => window.emit('ready-to-show'), 0));
    }
    return window;
  };
  const logs: HostLogRecord[] = [];
  const logger = pino(
    { level: 'debug', base: null },
    {
      write: (line: string) => {
        if (process.env.HOST_HARNESS_LOG) process.stdout.write(line);
        logs.push(JSON.parse(line) as HostLogRecord);
      },
    },
  ) as HostLogger;
  const browserSignIns: Promise<unknown>[] = [];
  const config: HostConfig = {
    shell,
    env: {
      desktopApi: cloud.backend.url,
      desktopApiScope: DESKTOP_API_SCOPE,
      version: 'test',
      devMode: undefined,
      azureLogLevel: ' warning ',
      supportPhone: SUPPORT_PHONE,
    },
    clientId: LOCAL_CLIENT_ID,
    authorityBase: cloud.authority.url,
    trustedCaPems: [cloud.authority.caCertPem],
    internetProbeUrls: [],
    userDataDir,
    bridgeScripts: { page: '', splash: '' },
    appIcon: 'icon.png',
    isPackaged: false,
    executablePath: '/opt/zorvelplus/zorvelplus',
    os: {
      dataProtection: createKeyFileDataProtection(join(userDataDir, 'keys', 'user.key')),
      accountBroker: createSystemAccountBroker('linux'),
      deviceRegistration: noDeviceRegistration,
      appUserModelId: new RecordedAppUserModelId(),
      loginItems: new RecordedLoginItems(),
    },
    facilities: createWindowsFacilities('linux'),
    updateSettings: readUpdateSettings({}),
    tempDir: join(userDataDir, 'temp'),
    logger,
    openSignInPage: async (url) => {
      browserSignIns.push(
        completeBrowserSignIn(url, {
          upn: options.upn ?? AGENT_UPN,
          caCertPem: cloud.authority.caCertPem,
          action: options.browserAction ?? 'sign-in',
        }),
      );
    },
  };
  const runtime: HostRuntime = await loadHost(config);
  if (!options.dontWaitForStart) await runtime.startup.started;
  const window = (name: 'MainWindow' | 'ToasterWindow' | 'SplashWindow') => shell.windowNamed(name);
  return {
    cloud,
    shell,
    runtime,
    logs,
    messages: () => logs.map((record) => record.msg),
    window,
    /** A request from the app's own page of a window, as its bridge would send it. */
    request(windowName: 'MainWindow' | 'ToasterWindow', channel: string, ...args: unknown[]) {
      const target = window(windowName);
      if (!target) throw new Error(`No ${windowName}`);
      return shell.ipc.request(shell.senderOf(target), channel, ...args);
    },
    pushesTo(windowName: 'MainWindow' | 'ToasterWindow' | 'SplashWindow') {
      const target = window(windowName);
      return target ? shell.ipc.pushesTo(target) : [];
    },
    async stop() {
      await runtime.startup.started;
      runtime.flags.shutdownComplete = true;
      await runtime.startup.backend?.pubSub.StopWebPubSubClient();
      await Promise.allSettled(browserSignIns);
      await cloud.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
export type HostHarness = Awaited<ReturnType<typeof startHostHarness>>;
