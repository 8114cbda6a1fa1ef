/** What the composition root hands the host: the platform layers, the deployment settings and the folders. */
import type { AccountBroker } from '../../../platform/os/account-broker';
import type { DataProtection } from '../../../platform/os/data-protection';
import type { DeviceRegistration } from '../../../platform/os/device-registration';
import type { LoginItems } from '../../../platform/os/login-items';
import type { WindowsFacilities } from '../../../platform/os/windows-facilities';
import type { AppUserModelId } from '../../../platform/os/app-user-model-id';
import type { DesktopShell } from '../../../platform/shell/shell';
import type { HostLogger } from '../../services/logging/host-logger';
import type { UpdateSettings } from '../updates/update-settings';
import type { BridgeKind } from '../windows/window-table';

export interface HostEnvironment {
  /** `DESKTOP_API`, ending with "/". */
  desktopApi: string | undefined;
  desktopApiScope: string | undefined;
  /** `VERSION`: window titles, tray tooltip. */
  version: string | undefined;
  devMode: string | undefined;
  azureLogLevel: string | undefined;
  /** The support telephone number named when the real-time channel cannot start. */
  supportPhone: string;
}

export interface HostConfig {
  shell: DesktopShell;
  env: HostEnvironment;
  /** The product's application (client) id at the identity platform. */
  clientId: string;
  /** The identity platform's base address; the public Microsoft cloud when absent. */
  authorityBase?: string;
  /** Extra certificate authorities trusted for sign-in (PEM). */
  trustedCaPems?: string[];
  /** The local deployment's switchboard (a ws: or wss: address), which the calling simulator connects to. */
  switchboardUrl?: string;
  /** Origins of the deployment's own storage that voicemails play from, besides the public cloud's. */
  mediaOrigins?: string[];
  /** Addresses probed for internet reachability; the public defaults when absent. */
  internetProbeUrls?: string[];
  userDataDir: string;
  bridgeScripts: Record<BridgeKind, string>;
  appIcon: string;
  isPackaged: boolean;
  executablePath: string;
  os: {
    dataProtection: DataProtection;
    accountBroker: AccountBroker;
    deviceRegistration: DeviceRegistration;
    appUserModelId: AppUserModelId;
    loginItems: LoginItems;
  };
  /** Registry, signature check and shortcuts: the Windows facilities or their stand-ins. */
  facilities: WindowsFacilities;
  updateSettings: UpdateSettings;
  /** Folder for downloaded installers. */
  tempDir: string;
  logger: HostLogger;
  /** Opens a sign-in address for the user; the shell's open-external when absent. */
  openSignInPage?: (url: string) => Promise<void>;
}
