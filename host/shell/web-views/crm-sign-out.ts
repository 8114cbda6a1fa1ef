import { CRM_PARTITIONS } from '../../../common/crm-partitions';
import type { DesktopShell } from '../../../platform/shell/shell';
import type { ServiceLogger } from '../../services/api/service-logger';

/**
 * A CRM sign-in lives in its web views' partitions across restarts; a user who signs out of the app leaves none
 * behind for the next one. A partition that cannot be cleared is logged and the others are still cleared.
 */
export async function clearCrmPartitions(shell: Pick<DesktopShell, 'session'>, log: ServiceLogger): Promise<void> {
  for (const partition of Object.values(CRM_PARTITIONS)) {
    try {
      await shell.session(partition).clearStorageData();
    } catch (error) {
      log.warn({ area: 'web-views', partition, err: String(error) }, 'CRM partition not cleared at sign-out');
    }
  }
}
