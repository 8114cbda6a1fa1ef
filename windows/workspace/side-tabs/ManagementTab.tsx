import { useEffect, useState } from 'react';
import { IpcChannel } from '../../../bridge/channels';
import type { LocalConfigRecord, MenuTab } from '../../../bridge/records';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { PendingArea } from '../../shared/work-area/PendingArea';

/**
 * The management-website tab, so far without its web view: it follows the configuration page the menu asks for,
 * which is all the main window's root relies on.
 */
export function ManagementTab({ config }: { config: LocalConfigRecord | null }) {
  const { ipc } = useWindowBridge();
  const [page, setPage] = useState<MenuTab | null>(null);

  useEffect(() => {
    receiveOncePerPage(ipc, 'management-tab', IpcChannel.MENU_NAVIGATE_REQUEST, (payload) => {
      const tab = payload as MenuTab | null;
      if (tab?.isConfigPage === true) setPage((shown) => (shown?.tabType === tab.tabType ? shown : tab));
    });
  }, [ipc]);

  return <PendingArea name="management" title={page?.name ?? 'Management'} language={config?.preferredLanguage} />;
}
