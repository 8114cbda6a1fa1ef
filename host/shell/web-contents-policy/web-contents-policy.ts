/**
 * The one owner of every web-contents policy: the permission handler and the content-security header of the
 * default web session, and, on each web content, the crash-loop guard, the pop-up and navigation handlers and the
 * capture of "tel:" links. The rules themselves are pure (navigation-rules, permission-rules); this module puts
 * them on the shell and logs the refusals.
 */
import { IpcChannel, type WindowKind } from '../../../bridge/channels';
import type { ShellIpc, ShellSession, ShellWindow, WebContents, WindowOptions } from '../../../platform/shell/shell';
import { attachCrashLoopGuard } from '../../services/crash/crash-loop-guard';
import type { CrashReporter } from '../../services/crash/crash-reporter';
import type { ServiceLogger } from '../../services/api/service-logger';
import { guardedContentsOf } from '../windows/contents-adapters';
import { buildContentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';
import { decideNavigation, popupAllowed } from './navigation-rules';
import { permissionGranted } from './permission-rules';
import type { WebPolicyHosts } from './policy-hosts';
import { buildConfiguredOrigins, buildTrustedOrigins } from './trusted-origins';

export interface WebContentsPolicyOptions {
  ipc: Pick<ShellIpc, 'push'>;
  /** The main window, which gets the numbers of "tel:" links. */
  mainWindow: () => ShellWindow | null;
  /** The origin of the app's own pages: the only one that gets media. */
  appOrigin: string;
  appIcon: string;
  hosts: WebPolicyHosts;
  devBuild: boolean;
  crashReporter: Pick<CrashReporter, 'reportCrash'>;
  /** What the logon brought, read each time a content is created. */
  desktopTabs: () => readonly unknown[] | null | undefined;
  managementWebsiteAddress: () => string | null | undefined;
  log: ServiceLogger;
  /** The crash-loop guard's clock. */
  now?: () => number;
  /** A window's crash-loop budget is spent (it is not reloaded again). */
  onCrashLoop?: (kind: WindowKind) => void;
}

const AREA = { area: 'web-contents' };

export class WebContentsPolicy {
  constructor(private readonly options: WebContentsPolicyOptions) {}

  /** Media to the app's own pages; every other request of any page is refused (start of the ready sequence). */
  installPermissionHandler(session: Pick<ShellSession, 'setPermissionRequestHandler'>): void {
    const appOrigins = new Set([this.options.appOrigin]);
    session.setPermissionRequestHandler((request) => {
      if (permissionGranted(request, appOrigins)) {
        this.options.log.info({ ...AREA, permission: request.permission }, 'Auto-granting media permission request');
        return true;
      }
      this.options.log.warn(AREA, `Denying permission request "${request.permission}" from: ${request.origin}`);
      return false;
    });
  }

  /** Every response of the session carries our policy, the management website's pages too (after the logon). */
  installContentSecurityHeader(session: Pick<ShellSession, 'onHeadersReceived'>): void {
    const policy = buildContentSecurityPolicy(this.options.hosts, this.options.devBuild);
    session.onHeadersReceived(({ responseHeaders }) => withContentSecurityPolicy(responseHeaders, policy));
  }

  /** One of the app's windows was created: its contents get the crash-loop guard and the navigation handler. */
  attachToWindow(window: ShellWindow, kind: WindowKind): void {
    const reloadFailed = (error: unknown) =>
      this.options.log.error({ ...AREA, window: kind, err: String(error) }, 'Reload after a crash failed');
    // The shell has already put a fresh content process in place of the dead one; the reload brings the page back.
    attachCrashLoopGuard(guardedContentsOf(window, reloadFailed), {
      sink: this.options.crashReporter,
      windowLabel: () => kind,
      ...(this.options.now ? { now: this.options.now } : {}),
      onBudgetSpent: () => this.options.onCrashLoop?.(kind),
    });
    this.attachNavigationHandler(window.webContents, false);
  }

  /** A web view of the main window (management website, bug form, release notes, CRM tabs): pop-ups and navigation. */
  attachToWebView(contents: WebContents): void {
    const popupOptions: Partial<WindowOptions> = { icon: this.options.appIcon, autoHideMenuBar: true };
    contents.setWindowOpenHandler((url) => {
      if (popupAllowed(url)) return { action: 'allow', options: popupOptions };
      this.options.log.error(AREA, `Prevented popup to: ${url}`);
      return { action: 'deny' };
    });
    this.attachNavigationHandler(contents, true);
    contents.setFramableOrigins?.(
      buildConfiguredOrigins({
        desktopTabs: this.options.desktopTabs(),
        managementWebsiteAddress: this.options.managementWebsiteAddress(),
      }),
    );
  }

  private attachNavigationHandler(contents: WebContents, isWebView: boolean): void {
    const trustedOrigins = buildTrustedOrigins({
      hosts: this.options.hosts,
      devBuild: this.options.devBuild,
      desktopTabs: this.options.desktopTabs(),
      managementWebsiteAddress: this.options.managementWebsiteAddress(),
    });
    contents.setNavigationHandler((url) => {
      const verdict = decideNavigation({
        url,
        currentUrl: contents.getUrl(),
        isWebView,
        trustedOrigins,
        appOrigin: this.options.appOrigin,
        devBuild: this.options.devBuild,
        hosts: this.options.hosts,
      });
      if (verdict.action === 'dial') {
        this.pushTelNumber(verdict.number);
        return false;
      }
      if (verdict.action === 'refuse') this.options.log.error(AREA, `Prevented navigation to: ${url}`);
      return verdict.action === 'allow';
    });
  }

  private pushTelNumber(number: string): void {
    const main = this.options.mainWindow();
    if (!main || main.isDestroyed()) return;
    try {
      this.options.ipc.push(main, IpcChannel.TEL_LINK_CLICKED, number);
    } catch (error) {
      this.options.log.error({ ...AREA, err: String(error) }, 'The telephone link did not reach the main window');
    }
  }
}
