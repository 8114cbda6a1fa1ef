import './side-tabs.css';
import type { LocalConfigRecord, MenuTab } from '../../../bridge/records';
import { WebView } from '../../shared/web-view/WebView';
import { useManagementSite } from './use-management-site';

/**
 * The management website's configuration pages in one web view. It uses the default session, the only one whose
 * requests to the site get the host's token headers.
 */
export function ManagementTab({
  config,
  startTab = null,
}: {
  config: LocalConfigRecord | null;
  startTab?: MenuTab | null;
}) {
  const { address, onLoadStart, onLoad } = useManagementSite(config, startTab);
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
