/** The Dynamics look-up of a caller. */
import { crmLookup } from './crm-lookup';
import { bindClient, type ClientContext } from './operation-table';

/**
 * A single try is made, and its failure gives null after logging the message, so callers must
 * handle a missing address.
 */
export const createDynamicsService = (context: ClientContext) =>
  bindClient(context, 'call', {
    getLatestIncidentUrlForPhoneNumber: crmLookup(
      'api/Dynamics',
      1,
      'Failed to fetch the latest Dynamics incident url',
    ),
  });
export type DynamicsService = ReturnType<typeof createDynamicsService>;
