/**
 * Control routes of the switchboard under "/_control/switchboard/": ring an agent as a caller, hang up as the
 * caller, add or drop a participant, fail the next transfer, drop the agent's connection, recording on and off,
 * plug an audio device in or out, script the echo service and the pre-call diagnostics, refuse the next hang-ups.
 * The agent is named by UPN and found in the tenant; its ACS identity is the fixture's.
 */
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import { fail, ok, type HttpMethod, type RouteContext, type RouteModule, type RouteReply } from '../router';
import { switchboardOf } from './switchboard-socket';
import { EndReasons, SwitchboardError, type Switchboard } from './switchboard';
import { readEchoScript, readPreCallScript } from './test-service-scripts';

type Body = Record<string, unknown>;

/**
 * Gives the trimmed text, or null for a blank, missing or non-string value, so that handlers need
 * a single check for "not given".
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value.trim() : null);

/**
 * Accepts any non-blank text; the format of the number is not checked here.
 */
function phone(value: unknown): CommunicationIdentifierKind | null {
  const number = text(value);
  return number ? { kind: 'phoneNumber', phoneNumber: number } : null;
}

/**
 * A user found by UPN, whatever its case, wins over `acsId` in the body. The latter is the
 * fallback when no user matches or the user has no ACS identity; null makes the handlers answer
 * 400.
 */
function acsIdOf(context: RouteContext, body: Body): string | null {
  const upn = text(body.upn)?.toLowerCase();
  const user = context.backend.store.allUsers().find((u) => u.upn.toLowerCase() === upn);
  return user?.communicationUserId ?? text(body.acsId);
}

const REASONS: Record<string, { code: number; subCode: number }> = {
  normal: EndReasons.normal,
  declined: EndReasons.declined,
  unavailable: EndReasons.unavailable,
};

/**
 * Handlers may throw a SwitchboardError instead of returning a failure; the wrapper at the end
 * turns it into a reply.
 */
type Handler = (switchboard: Switchboard, body: Body, context: RouteContext) => RouteReply;

const routes: [HttpMethod, string, Handler][] = [
  ['GET', 'calls', (s) => ok(s.listCalls())],
  [
    'POST',
    'ring',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      const from = phone(body.from);
      if (!acsId || !from) return fail(400, 'upn (or acsId) and from are required');
      const callId = text(body.callId);
      // `callId` is passed on only when given, otherwise `ring` settles the id. Only a literal
      // true mutes the caller; the text "true" does not.
      return ok({ callId: s.ring(acsId, { from, ...(callId ? { callId } : {}), muted: body.muted === true }) });
    },
  ],
  [
    'POST',
    'hang-up',
    (s, body) => {
      const callId = text(body.callId);
      // A missing or blank reason counts as normal, whereas an unlisted one such as "busy" finds
      // no entry and is refused with 400.
      const reason = REASONS[text(body.reason) ?? 'normal'];
      if (!callId || !reason) return fail(400, 'callId and a reason of normal, declined or unavailable are required');
      s.callerHangUp(callId, reason);
      return ok();
    },
  ],
  [
    'POST',
    'participants',
    (s, body) => {
      const callId = text(body.callId);
      const who = phone(body.phoneNumber);
      if (!callId || !who) return fail(400, 'callId and phoneNumber are required');
      return ok({ participantId: s.addRemoteParticipant(callId, who, text(body.displayName) ?? undefined) });
    },
  ],
  [
    'DELETE',
    'participants',
    (s, body) => {
      const callId = text(body.callId);
      // Without a `participantId` the id is built from the number: "+31612345678" becomes
      // "4:+31612345678".
      const id = text(body.participantId) ?? (text(body.phoneNumber) ? `4:${text(body.phoneNumber)}` : null);
      if (!callId || !id) return fail(400, 'callId and participantId or phoneNumber are required');
      s.dropRemoteParticipant(callId, id);
      return ok();
    },
  ],
  [
    'POST',
    'recording',
    (s, body) => {
      const callId = text(body.callId);
      // Tests the type and not the truth of `active`, since false is the valid request to stop
      // recording.
      if (!callId || typeof body.active !== 'boolean') return fail(400, 'callId and active are required');
      s.setRecording(callId, body.active);
      return ok();
    },
  ],
  [
    'POST',
    'fail-next-transfer',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      if (!acsId) return fail(400, 'upn (or acsId) is required');
      s.plan(acsId, 'failNextTransfer');
      return ok();
    },
  ],
  [
    'POST',
    'devices',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      const name = text(body.name);
      // The spelling must match exactly; "speaker" or "Camera" gives null and so a 400.
      const kind = body.deviceType === 'Speaker' || body.deviceType === 'Microphone' ? body.deviceType : null;
      if (!acsId || !name || !kind)
        return fail(400, 'upn (or acsId), name and a deviceType of Microphone or Speaker are required');
      const prefix = kind === 'Speaker' ? 'speaker' : 'microphone';
      // Each run of other characters turns into one hyphen: a microphone named "Desk Headset" gets
      // "microphone:plugged-in-desk-headset". Names that differ only in case or punctuation share
      // an id. The reply carries the id because unplugging asks for it.
      const id = `${prefix}:plugged-in-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
      return ok({ id, devices: s.plugInDevice(acsId, { id, name, deviceType: kind, isSystemDefault: false }) });
    },
  ],
  [
    'DELETE',
    'devices',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      const id = text(body.id);
      if (!acsId || !id) return fail(400, 'upn (or acsId) and id are required');
      return ok({ devices: s.unplugDevice(acsId, id) });
    },
  ],
  [
    'POST',
    'echo',
    (s, body) => {
      // The reader returns either the script or, as a string, the reason it was refused; the
      // string becomes the text of the 400. The pre-call route below follows the same convention.
      const script = readEchoScript(body);
      return typeof script === 'string' ? fail(400, script) : ok(s.setEchoScript(script));
    },
  ],
  [
    'POST',
    'pre-call',
    (s, body) => {
      const script = readPreCallScript(body);
      return typeof script === 'string' ? fail(400, script) : ok(s.setPreCallScript(script));
    },
  ],
  [
    'POST',
    'fail-hang-ups',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      const count = body.count;
      // Zero is a valid count, so the check cannot rely on truthiness; fractions and NaN fail
      // `Number.isInteger`.
      if (!acsId || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100)
        return fail(400, 'upn (or acsId) and a count from 0 to 100 are required');
      s.failHangUps(acsId, count);
      return ok();
    },
  ],
  [
    'POST',
    'drop-agent',
    (s, body, context) => {
      const acsId = acsIdOf(context, body);
      if (!acsId) return fail(400, 'upn (or acsId) is required');
      return ok({ dropped: s.dropAgent(acsId) });
    },
  ],
];

/**
 * The path prefix must stay in step with the one the server tests for, or these routes would be
 * looked up among the desktop API's. Access "none" means that no bearer token is needed.
 */
export const switchboardControlRoutes: RouteModule = routes.map(([method, path, handle]) => ({
  method,
  path: `_control/switchboard/${path}`,
  access: 'none',
  handle: (context) => {
    try {
      const body = context.request.body as Body;
      // Fetches the switchboard per request, which also creates it when no page has connected yet.
      return handle(switchboardOf(context.backend), body, context);
    } catch (error) {
      // Errors of the switchboard carry their own status, such as 404 for an unknown call.
      // Anything else is rethrown and becomes the server's 500.
      if (error instanceof SwitchboardError) return fail(error.status, error.message);
      throw error;
    }
  },
}));
