import type { SessionIds } from './backend-port';
import { textReader } from './operation-table';

/** A CRM look-up: the address of the caller's record (or of a form to create one) in a connected system. */
export function crmLookup(path: string, attempts: number, failureMessage: string) {
  return textReader({
    path,
    attempts,
    body: (ids: SessionIds, phoneNumber: string, desktopTabId: string) => ({
      TenantId: ids.tenantId,
      PhoneNumber: phoneNumber,
      DesktopTabId: desktopTabId,
    }),
    logFields: (_phoneNumber, desktopTabId) => ({ desktopTabId }),
    failure: null,
    failureMessage,
  });
}
