import './side-tabs.css';
import type { LocalConfigRecord, MenuTab } from '../../../bridge/records';
import { WebView } from '../../shared/web-view/WebView';
import { useManagementSite } from './use-management-site';

/**
 * The management website's configuration pages in one web view. It uses the default session, the only one whose
 * requests to the site get the host's token headers. It follows the menu's navigation pushes and the root's
 * current tab, whichever comes first.
 */
export function ManagementTab({
  config,
  currentTab = null,
}: {
  config: LocalConfigRecord | null;
  currentTab?: MenuTab | null;
}) {
  const { address, onLoadStart, onLoad } = useManagementSite(config, currentTab);
  return (
    <div className="zp-side-tab">
      <WebView
        title="Management"
        partition=""
        address={address}
        className="zp-side-tab__view"
        onLoadStart={onLoadStart}
        onLoad={onLoad}
      />
    </div>
  );
}
