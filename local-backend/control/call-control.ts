/**
 * Control of queue calls under "/_control/calls/": queue a call, offer one to an agent (a job invite over the
 * hub), withdraw its offers. Bodies are checked field by field before anything changes.
 */
import { offerCall, queueCall, withdrawCall, type Outcome } from '../calls/call-offers';
import { fail, ok, type RouteContext, type RouteModule, type RouteReply } from '../router';
import { isRecord } from '../../common/is-record';

type Body = Record<string, unknown>;
type Kind = 'text' | 'number' | 'boolean';

/** The body when each named field is absent or of its kind (required ones present), else the reason. */
function checked(body: Body, fields: Record<string, readonly [Kind, 'required' | 'optional']>): string | null {
  for (const [field, [kind, need]] of Object.entries(fields)) {
    const value = body[field];
    if (value === undefined || value === '') {
      if (need === 'required') return `${field} is required`;
      continue;
    }
    const type = kind === 'text' ? 'string' : kind;
    if (typeof value !== type) return `${field} must be ${kind === 'text' ? 'text' : `a ${kind}`}`;
    if (kind === 'number' && !(Number.isInteger(value) && (value as number) > 0))
      return `${field} must be a positive whole number`;
  }
  return null;
}

const reply = <T>(outcome: Outcome<T>): RouteReply =>
  outcome.ok ? ok(outcome.value) : fail(outcome.status, outcome.error);

/** Empty texts count as absent, so that a form's blank field means "not given". */
const given = (body: Body): Body => Object.fromEntries(Object.entries(body).filter(([, v]) => v !== '' && v !== null));

const OFFER_FIELDS = {
  upn: ['text', 'required'],
  queueId: ['text', 'optional'],
  caller: ['text', 'optional'],
  correlationId: ['text', 'optional'],
  expirySeconds: ['number', 'optional'],
  vipListName: ['text', 'optional'],
  vipCallingSoundUrl: ['text', 'optional'],
  playVipCallingSoundWhenInCall: ['boolean', 'optional'],
} as const;

const WITHDRAW_FIELDS = {
  correlationId: ['text', 'required'],
  willReoffer: ['boolean', 'optional'],
  answeredByUpn: ['text', 'optional'],
} as const;

const WAITING_FIELDS = { queueId: ['text', 'required'], caller: ['text', 'optional'] } as const;

export const callControl = {
  offer: (context: RouteContext['backend'], body: Body): RouteReply => {
    const request = given(body);
    const problem = checked(request, OFFER_FIELDS);
    return problem ? fail(400, problem) : reply(offerCall(context, request as never));
  },
  withdraw: (context: RouteContext['backend'], body: Body): RouteReply => {
    const request = given(body);
    const problem = checked(request, WITHDRAW_FIELDS);
    return problem ? fail(400, problem) : reply(withdrawCall(context, request as never));
  },
  waiting: (context: RouteContext['backend'], body: Body): RouteReply => {
    const request = given(body);
    const problem = checked(request, WAITING_FIELDS);
    return problem
      ? fail(400, problem)
      : reply(queueCall(context, request.queueId as string, request.caller as string | undefined));
  },
};

export const callControlRoutes: RouteModule = (Object.keys(callControl) as (keyof typeof callControl)[]).map(
  (action) => ({
    method: 'POST',
    path: `_control/calls/${action}`,
    access: 'none',
    handle: (context: RouteContext) =>
      callControl[action](context.backend, isRecord(context.request.body) ? context.request.body : {}),
  }),
);
