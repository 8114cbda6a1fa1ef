/** The product user behind a token, preview mode and the backend's log sink. */
import { ok, type RouteModule } from '../router';
import { resourcesOf } from '../resource-store';
import type { Json } from '../tenant-store';
import { agentRoute, forbidden, same, text } from './resource-route';

/**
 * Names are matched exactly: "Error" passes, while "error" or a number is answered with 400 below.
 */
const LOG_LEVELS = new Set(['Critical', 'Debug', 'Error', 'Information', 'None', 'Trace', 'Warning']);

export const productUserRoutes: RouteModule = [
  agentRoute('POST', 'api/ZorvelPlusUser/GetFromToken', ({ caller }) =>
    ok({ Id: caller.oid, DisplayName: caller.name, Upn: caller.upn }),
  ),
  agentRoute('PUT', 'api/Preview', ({ body, caller, resources }) => {
    // The user is checked before the right to preview, so naming someone else gets the same
    // refusal whether or not the caller may use preview.
    if (!same(body.UserId, caller.oid)) return forbidden('Preview mode is set for the caller only');
    if (caller.previewAllowed !== true) return forbidden('The user may not use preview features');
    // Tenant is an object here, not a bare id. When it is missing, its Id reads as undefined,
    // which matches nothing and is refused.
    if (!same((body.Tenant as Json | undefined)?.Id, resources.tenantId))
      return forbidden("The tenant is not the token's");
    // Anything but a literal true switches preview off. Logon and refresh read this map when they
    // issue a token, so a token handed out earlier does not change.
    resources.previewByUser.set(caller.oid, body.PreviewActive === true);
    return ok();
  }),
  // The log sink carries no token object: it checks the bearer (when sent) and that the ids name a tenant user.
  {
    method: 'POST',
    path: 'api/Logging',
    access: 'bearer-only',
    handle: ({ request, caller, backend }) => {
      const { TenantId, AzureObjectId, LogLevel, Message } = request.body;
      const user = backend.store.user(text(AzureObjectId));
      if (!user || !same(user.tid, TenantId)) return { status: 403, body: { error: 'Unknown user' } };
      if (caller && caller.oid !== user.oid)
        return { status: 403, body: { error: 'The bearer belongs to another user' } };
      if (!LOG_LEVELS.has(text(LogLevel)) || typeof Message !== 'string')
        return { status: 400, body: { error: 'Bad log record' } };
      // A long message is shortened, not refused: of 12,000 characters the first 10,000 are kept.
      resourcesOf(backend).backendLogs.push({
        at: backend.now(),
        userId: user.oid,
        LogLevel,
        Message: Message.slice(0, 10_000),
      });
      return ok();
    },
  },
];
