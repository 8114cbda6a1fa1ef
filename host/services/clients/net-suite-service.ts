/** The NetSuite look-up of a caller. */
import { crmLookup } from './crm-lookup';
import { bindClient, type ClientContext } from './operation-table';

/**
 * Up to four tries are made; when all fail, the message is logged and the caller gets null.
 */
export const createNetSuiteService = (context: ClientContext) =>
  bindClient(context, 'call', {
    getNetSuiteRecordOrSearchUrl: crmLookup('api/NetSuite', 4, 'Failed to fetch the NetSuite url'),
  });
export type NetSuiteService = ReturnType<typeof createNetSuiteService>;
