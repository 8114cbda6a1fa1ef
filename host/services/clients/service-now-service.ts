/** The ServiceNow look-up of a caller. */
import { crmLookup } from './crm-lookup';
import { bindClient, type ClientContext } from './operation-table';

/**
 * The look-up is built whole by crmLookup, so only its path, its number and its failure text are
 * settled here.
 */
export const createServiceNowService = (context: ClientContext) =>
  bindClient(context, 'call', {
    getServiceNowRecordOrContactFormUrl: crmLookup('api/ServiceNow', 4, 'Failed to fetch the ServiceNow url'),
  });
export type ServiceNowService = ReturnType<typeof createServiceNowService>;
