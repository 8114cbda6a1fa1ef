/**
 * What the management tab shows: one web view in the default session, loaded with a configuration page when the
 * menu navigates to one that is not current, and again in the new language when the language changes. A newer
 * load replaces an older one; the older one ends as an aborted load ("(-3)"), which is not logged.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../bridge/channels';
import type { LocalConfigRecord, MenuTab } from '../../../bridge/records';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { managementPageAddress } from './management-address';

const AREA = 'management';
export const ABORTED_LOAD = 'ERR_ABORTED (-3)';

interface PendingLoad {
  settle(error?: Error): void;
}

export function useManagementSite(config: LocalConfigRecord | null, currentTab: MenuTab | null) {
  const { i18n } = useTranslation();
  const { hostApi, ipc } = useWindowBridge();
  const [address, setAddress] = useState('about:blank');
  const currentmenuTab = useRef<MenuTab | null>(null);
  const latestLoad = useRef(0);
  const pending = useRef<PendingLoad | null>(null);
  const settings = useRef(config);
  settings.current = config;

  /** Shows a page and settles when the web view reports it loaded, or when a newer page replaces it. */
  const show = useCallback((page: string) => {
    pending.current?.settle(new Error(`${ABORTED_LOAD} loading ${page}`));
    return new Promise<void>((resolve, reject) => {
      pending.current = { settle: (error) => (error ? reject(error) : resolve()) };
      setAddress(page);
    });
  }, []);

  const LoadMgmtWebsite = useCallback(
    async (tab: MenuTab | null, language: string | null | undefined) => {
      RendererLogger.info('Starting LoadMgmtWebsite', { area: AREA });
      if (!tab?.isConfigPage) return;
      currentmenuTab.current = tab;
      const load = ++latestLoad.current;
      const site = await hostApi.getMgmtWebsiteAddress().catch(() => null);
      if (typeof site !== 'string' || site === '') {
        RendererLogger.error('Failed to retrieve management website address', { area: AREA });
        return;
      }
      RendererLogger.debug('Management website address retrieved', { area: AREA });
      let token: unknown;
      try {
        token = await hostApi.getZorvelPlusAccessToken();
      } catch (error) {
        RendererLogger.error('Error retrieving ZorvelPlus access token', withErrorContext(error, { area: AREA }));
        return;
      }
      if (!token) {
        RendererLogger.error('Failed to retrieve ZorvelPlus access token', { area: AREA });
        return;
      }
      RendererLogger.debug('ZorvelPlus access token retrieved', { area: AREA });
      // A newer load started while this one waited for the host: that one decides the page.
      if (load !== latestLoad.current) return;
      const page = managementPageAddress(site.replace(/\/+$/, ''), tab, language, settings.current);
      try {
        await show(page);
        RendererLogger.info('Website loaded successfully', { area: AREA });
      } catch (error) {
        if (error instanceof Error && error.message.includes('(-3)')) return;
        RendererLogger.error('Failed to open mgmt website', withErrorContext(error, { area: AREA }));
      }
    },
    [hostApi, show],
  );

  const menuNavigateRequest = useCallback(
    (tab: MenuTab | null, language: string | null | undefined) => {
      RendererLogger.info('ManagementTab received menu navigate request', { area: AREA, tabType: tab?.tabType });
      if (!tab?.isConfigPage) return;
      const current = currentmenuTab.current;
      if (current && current.tabType === tab.tabType) return;
      RendererLogger.info('Navigation requested for mgmt website', { area: AREA, tabType: tab.tabType });
      void LoadMgmtWebsite(tab, language);
    },
    [LoadMgmtWebsite],
  );

  const language = useRef(i18n);
  language.current = i18n;
  useEffect(() => {
    receiveOncePerPage(ipc, 'management-tab', IpcChannel.MENU_NAVIGATE_REQUEST, (payload) =>
      menuNavigateRequest(payload as MenuTab | null, language.current.language),
    );
  }, [ipc, menuNavigateRequest]);
  // The root's current tab as well: the first navigation may have come back from the host before this tab
  // existed and subscribed. A tab already current is not loaded again, so the push and this agree.
  useEffect(() => {
    if (currentTab) menuNavigateRequest(currentTab, language.current.language);
  }, [currentTab, menuNavigateRequest]);

  useEffect(() => {
    const onLanguage = (next: string) => void LoadMgmtWebsite(currentmenuTab.current, next);
    i18n.on('languageChanged', onLanguage);
    return () => i18n.off('languageChanged', onLanguage);
  }, [i18n, LoadMgmtWebsite]);

  const onLoadStart = useCallback(() => RendererLogger.debug('Webview started loading', { area: AREA }), []);
  const onLoad = useCallback(() => {
    RendererLogger.debug('Webview stopped loading', { area: AREA });
    RendererLogger.debug('Webview finished loading', { area: AREA });
    pending.current?.settle();
    pending.current = null;
  }, []);

  return { address, onLoadStart, onLoad };
}
