/*
 * Turns HTTP requests under "_control/" into calls on the running backend. A table pairs each
 * method and path with a handler, and the exported module is built from it. Handlers that take a
 * body check its fields first and answer 400 with a reason, so a refused request changes nothing.
 * Most then act through a BackendControl made for that request, while user rights and the tenant
 * summary go straight to the store.
 */
import type { FaultSpec } from '../faults';
import { fail, ok, type RouteContext, type RouteDefinition, type RouteModule, type RouteReply } from '../router';
import { BackendControl } from './backend-control';
import { isRecord } from '../../common/is-record';

/**
 * Making one per request loses nothing, since a BackendControl holds only its reference to the
 * backend, where the state lives.
 */
const control = (context: RouteContext): BackendControl => new BackendControl(context.backend);

/**
 * Typed by the keys of FaultSpec, so a field added there fails to compile until its kind is listed
 * here. parseFaultSpec refuses names it does not find in this table.
 */
const FAULT_FIELDS: Record<keyof FaultSpec, 'string' | 'number' | 'boolean'> = {
  method: 'string',
  path: 'string',
  status: 'number',
  body: 'string',
  contentType: 'string',
  bodyRepeat: 'number',
  delayMs: 'number',
  replyDelayMs: 'number',
  drop: 'boolean',
  stall: 'boolean',
  times: 'number',
};

/** A planned fault read from JSON, or the reason it is not one. */
export function parseFaultSpec(value: unknown): FaultSpec | string {
  if (!isRecord(value) || typeof value.path !== 'string') return 'A fault needs a path';
  for (const [field, fieldValue] of Object.entries(value)) {
    const expected = FAULT_FIELDS[field as keyof FaultSpec];
    if (!expected) return `Unknown fault field ${field}`;
    if (typeof fieldValue !== expected) return `Fault field ${field} must be a ${expected}`;
    // Zero is allowed, negatives and fractions are not: a delayMs of 0 or 250 passes, while -1 and
    // 1.5 are refused. The text "250" already failed the type check above.
    if (expected === 'number' && !(Number.isInteger(fieldValue) && (fieldValue as number) >= 0)) {
      return `Fault field ${field} must be a whole number`;
    }
  }
  // The cast rests on the checks above: path is text, and every field present was compared with
  // its listed kind.
  return value as unknown as FaultSpec;
}

function addFault(context: RouteContext): RouteReply {
  const spec = parseFaultSpec(context.request.body);
  // A text result is the reason for refusal and an object is the fault to plan, so typeof is
  // enough to tell them apart.
  return typeof spec === 'string' ? fail(400, spec) : ok(control(context).addFault(spec));
}

function setClientVersion(context: RouteContext): RouteReply {
  const { minimumVersion, installerUrl, downloadPageUrl } = context.request.body;
  if (typeof minimumVersion !== 'string') return fail(400, 'minimumVersion is required');
  const links = { installerUrl, downloadPageUrl };
  // Both links are optional, but one that is present must be text; null is refused too, since only
  // undefined counts as absent. The floor is set after both have passed.
  for (const [field, value] of Object.entries(links)) {
    if (value !== undefined && typeof value !== 'string') return fail(400, `${field} must be text`);
  }
  control(context).setMinimumClientVersion({ minimumVersion, ...(links as Record<string, string | undefined>) });
  return ok();
}

function setSettings(context: RouteContext): RouteReply {
  const { requireBearer } = context.request.body;
  if (typeof requireBearer !== 'boolean') return fail(400, 'requireBearer must be true or false');
  control(context).setRequireBearer(requireBearer);
  return ok();
}

const noUser = (userId: string) => fail(404, `No user ${userId}`);
const isUser = (context: RouteContext, userId: string) => context.backend.store.user(userId) !== undefined;

function revokeTokens(context: RouteContext): RouteReply {
  const { userId } = context.request.body;
  if (typeof userId !== 'string') return fail(400, 'userId is required');
  // Looked up first so that an unknown user gets 404 instead of a count of revoked tokens.
  if (!isUser(context, userId)) return noUser(userId);
  return ok({ revoked: control(context).revokeTokens(userId) });
}

function setPresence(context: RouteContext): RouteReply {
  const { userId, Availability, Activity, ...rest } = context.request.body;
  if (typeof userId !== 'string') return fail(400, 'userId is required');
  // Compares with undefined and not by truthiness, so 0 is a valid value for either field. A null
  // gets past the first check and fails the second, as it is no integer.
  for (const [field, value] of Object.entries({ Availability, Activity })) {
    if (value === undefined) return fail(400, `${field} is required`);
    if (!Number.isInteger(value)) return fail(400, `${field} must be a whole number`);
  }
  const change = { ...rest, Availability: Availability as number, Activity: Activity as number };
  // No separate user lookup is needed here: setPresence returns false when changePresence gives
  // null, and that is answered as an unknown user.
  return control(context).setPresence(userId, change) ? ok() : noUser(userId);
}

/** Gives or withdraws a user's roles or his right to preview features, as an administrator would in the tenant. */
function setUserRights(context: RouteContext): RouteReply {
  const { userId, rbacRoles, previewAllowed } = context.request.body;
  if (typeof userId !== 'string') return fail(400, 'userId is required');
  // Only fields that were sent are copied in, so the store can tell an omitted right from one set
  // to false or to an empty list. Sending previewAllowed false therefore reaches the store as
  // false, and an empty rbacRoles passes the check as an empty list.
  const rights: { rbacRoles?: number[]; previewAllowed?: boolean } = {};
  if (rbacRoles !== undefined) {
    if (!Array.isArray(rbacRoles) || !rbacRoles.every(Number.isInteger))
      return fail(400, 'rbacRoles must be whole numbers');
    rights.rbacRoles = rbacRoles as number[];
  }
  if (previewAllowed !== undefined) {
    if (typeof previewAllowed !== 'boolean') return fail(400, 'previewAllowed must be true or false');
    rights.previewAllowed = previewAllowed;
  }
  return context.backend.store.setUserRights(userId, rights) ? ok() : noUser(userId);
}

function tenantSummary({ backend }: RouteContext): RouteReply {
  const { store } = backend;
  // Picks five fields of each user by name, so anything else a stored user holds stays out of the
  // reply.
  return ok({
    tenant: store.tenant,
    users: store.allUsers().map(({ oid, tid, upn, name, agentId }) => ({ oid, tid, upn, name, agentId })),
  });
}

/**
 * Handlers written with a comma run the action first and then return the empty ok reply. The "*"
 * segment arrives as text in params[0], so the fault id is converted before the lookup: "7"
 * becomes 7.
 */
const routes: [RouteDefinition['method'], string, RouteDefinition['handle']][] = [
  ['GET', '_control/requests', (c) => ok(control(c).requests(c.request.query.get('path') ?? undefined))],
  ['DELETE', '_control/requests', (c) => (control(c).clearRequests(), ok())],
  ['GET', '_control/faults', (c) => ok(control(c).faults())],
  ['POST', '_control/faults', addFault],
  ['DELETE', '_control/faults', (c) => (control(c).clearFaults(), ok())],
  [
    'DELETE',
    '_control/faults/*',
    (c) => (control(c).removeFault(Number(c.request.params[0])) ? ok() : fail(404, 'No such fault')),
  ],
  ['PUT', '_control/client-version', setClientVersion],
  ['DELETE', '_control/client-version', (c) => (control(c).setMinimumClientVersion(null), ok())],
  ['PUT', '_control/settings', setSettings],
  ['POST', '_control/tokens/revoke', revokeTokens],
  ['POST', '_control/presence', setPresence],
  ['PUT', '_control/user-rights', setUserRights],
  ['POST', '_control/reset', (c) => (control(c).reset(), ok())],
  ['GET', '_control/tenant', tenantSummary],
];

/** The control API under "/_control/"; later resources add their own control routes beside these. */
export const controlRoutes: RouteModule = routes.map(([method, path, handle]) => ({
  method,
  path,
  access: 'none',
  handle,
}));
