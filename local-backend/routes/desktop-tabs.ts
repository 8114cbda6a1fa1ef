/** The CRM and custom tabs of queues, and the CRM look-ups of a caller's record. */
import { ok, type RouteModule, type RouteReply } from '../router';
import type { ResourceStore } from '../resource-store';
import type { Json } from '../tenant-store';
import { otherTenant } from './history-access';
import { agentRoute, forbidden, notFound, queueIdsOf, same, text } from './resource-route';
import type { BackendState } from '../backend-state';
import type { FixtureUser } from '../tenant-fixture';
import { latestDynamicsIncident } from '../cloud/crm-stand-in';

/** The desktop tab a look-up names: 403 for another tenant or a tab of none of the caller's queues. */
function tabOf(backend: BackendState, resources: ResourceStore, caller: FixtureUser, body: Json): Json | RouteReply {
  // Tenant comes first, so a wrong one gets 403 even when the tab id is unknown. A missing or
  // non-text TenantId matches nothing and is refused too.
  const refused = otherTenant(body.TenantId, resources);
  if (refused) return refused;
  const tab = resources.desktopTabs.find((candidate) => same(candidate.Id, body.DesktopTabId));
  if (!tab) return notFound('No such desktop tab');
  const queues = queueIdsOf(backend, caller.oid);
  // One shared queue is enough. Tab ids are lower-cased here because queueIdsOf returns
  // lower-cased ids, IVR sub-queues included.
  return tab.Queues.some((q) => queues.has(q.toLowerCase())) ? tab : forbidden('The desktop tab is of another queue');
}

/**
 * Tells a refusal from a tab by its numeric `status`, so a desktop tab must not carry a numeric
 * field of that name.
 */
const isReply = (value: Json | RouteReply): value is RouteReply => typeof value.status === 'number';

/**
 * Keeps digits and plus signs: "+1 (555) 010-0199" becomes "+15550100199", and a value that is not
 * text becomes "". The callers still encode the result, since a bare "+" in a query string can be
 * read as a space.
 */
const digits = (phone: unknown) => text(phone).replace(/[^\d+]/g, '');

export const desktopTabRoutes: RouteModule = [
  agentRoute('POST', 'api/DesktopTab', ({ body, caller, backend, resources }) => {
    const own = queueIdsOf(backend, caller.oid);
    // A QueueIds that is not an array counts as an empty list, which passes the check below and
    // yields no tabs.
    const asked = (Array.isArray(body.QueueIds) ? body.QueueIds : []).map((id) => String(id).toLowerCase());
    // One id outside the caller's queues refuses the whole request instead of being dropped from
    // the answer.
    if (asked.some((id) => !own.has(id))) return forbidden('Desktop tabs are read for your own queues');
    return ok(resources.desktopTabs.filter((tab) => tab.Queues.some((q) => asked.includes(q.toLowerCase()))));
  }),
  agentRoute('POST', 'api/Dynamics', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body);
    if (isReply(tab)) return tab;
    // A tab the caller may see can still lack this CRM's base address; that is a 404, not a 403.
    if (!tab.DynamicsBaseUrl) return notFound('No Dynamics tab');
    return ok(latestDynamicsIncident(text(body.PhoneNumber)));
  }),
  agentRoute('POST', 'api/ServiceNow', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body);
    if (isReply(tab)) return tab;
    if (!tab.ServiceNowBaseUrl) return notFound('No ServiceNow tab');
    return ok(
      `${String(tab.ServiceNowBaseUrl)}/customer_contact.do?sys_id=-1&sysparm_query=phone=${encodeURIComponent(digits(body.PhoneNumber))}`,
    );
  }),
  agentRoute('POST', 'api/NetSuite', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body);
    if (isReply(tab)) return tab;
    if (!tab.NetSuiteBaseUrl) return notFound('No NetSuite tab');
    return ok(
      `${String(tab.NetSuiteBaseUrl)}/app/common/search/ubersearchresults.nl?quicksearch=T&searchtype=Uber&frame=be&Uber_NAMEtype=KEYWORDSTARTSWITH&Uber_NAME=${encodeURIComponent(digits(body.PhoneNumber))}`,
    );
  }),
];
