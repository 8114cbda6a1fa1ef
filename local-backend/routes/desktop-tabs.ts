/** The CRM and custom tabs of queues, and the CRM look-ups of a caller's record. */
import { ok, type RouteModule } from '../router';
import type { ResourceStore } from '../resource-store';
import { agentRoute, notFound, queueIdsOf, same, text } from './resource-route';
import type { BackendState } from '../backend-state';
import type { FixtureUser } from '../tenant-fixture';
import { latestDynamicsIncident } from '../cloud/crm-stand-in';

function tabOf(backend: BackendState, resources: ResourceStore, caller: FixtureUser, tabId: unknown) {
  const queues = queueIdsOf(backend, caller.oid);
  return resources.desktopTabs.find(
    (tab) => same(tab.Id, tabId) && tab.Queues.some((q) => queues.has(q.toLowerCase())),
  );
}

const digits = (phone: unknown) => text(phone).replace(/[^\d+]/g, '');

export const desktopTabRoutes: RouteModule = [
  agentRoute('POST', 'api/DesktopTab', ({ body, caller, backend, resources }) => {
    const own = queueIdsOf(backend, caller.oid);
    const asked = (Array.isArray(body.QueueIds) ? body.QueueIds : [])
      .map((id) => String(id).toLowerCase())
      .filter((id) => own.has(id));
    return ok(resources.desktopTabs.filter((tab) => tab.Queues.some((q) => asked.includes(q.toLowerCase()))));
  }),
  agentRoute('POST', 'api/Dynamics', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body.DesktopTabId);
    if (!tab?.DynamicsBaseUrl) return notFound('No Dynamics tab');
    return ok(latestDynamicsIncident(text(body.PhoneNumber)));
  }),
  agentRoute('POST', 'api/ServiceNow', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body.DesktopTabId);
    if (!tab?.ServiceNowBaseUrl) return notFound('No ServiceNow tab');
    return ok(
      `${String(tab.ServiceNowBaseUrl)}/customer_contact.do?sys_id=-1&sysparm_query=phone=${encodeURIComponent(digits(body.PhoneNumber))}`,
    );
  }),
  agentRoute('POST', 'api/NetSuite', ({ body, caller, backend, resources }) => {
    const tab = tabOf(backend, resources, caller, body.DesktopTabId);
    if (!tab?.NetSuiteBaseUrl) return notFound('No NetSuite tab');
    return ok(
      `${String(tab.NetSuiteBaseUrl)}/app/common/search/ubersearchresults.nl?quicksearch=T&searchtype=Uber&frame=be&Uber_NAMEtype=KEYWORDSTARTSWITH&Uber_NAME=${encodeURIComponent(digits(body.PhoneNumber))}`,
    );
  }),
];
