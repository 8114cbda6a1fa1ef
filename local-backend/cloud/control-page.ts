/**
 * A small control page of the local cloud for a person at the running app: offer a queue call to an agent (a
 * job invite over the hub), push a presence change, make a desktop API route fail, or play the far side of the
 * switchboard's calls (ring an agent, hang up, participants, a failing transfer, a dropped agent). Loopback only.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readJsonBody, sendJson, sendText } from '../http-json';
import type { LocalBackend } from '../server';
import { isRecord } from '../../common/is-record';
import { callControl } from '../control/call-control';
import { changePresence } from '../pubsub/state-pushes';
import { allQueues } from '../routes/resource-route';
import { PresenceActivity, PresenceAvailability } from '../../bridge/records/presence';

/**
 * A running page. The url ends in a slash, so an action's path can be appended directly; the page
 * listens until close is called.
 */
export interface ControlPage {
  url: string;
  close(): Promise<void>;
}

/**
 * Added to the offer time to give ExpiryTime: an offer at 12:00:00 expires at 12:00:30.
 */
const INVITE_LIFETIME_MS = 30_000;

/** What the backend sends an agent when it offers a call of a queue. */
export function jobInvite(queue: { Id: string; Name: string }, caller: string, now: number) {
  // Identifies the call, whereas InviteId below is a separate random id for this one invite. The
  // page's script copies the call's id out of the answer to an offer, for withdrawing it or
  // ringing with it.
  const correlationId = randomUUID();
  return {
    Type: 0,
    InviteId: randomUUID(),
    ExpiryTime: new Date(now + INVITE_LIFETIME_MS).toISOString(),
    CallDetails: {
      CallCorrelationId: correlationId,
      Caller: caller,
      QueueId: queue.Id,
      QueueName: queue.Name,
      CallStartedAt: new Date(now).toISOString(),
    },
  };
}

/**
 * The presence names, indexed by their wire numbers, so that a person picks a name rather than a number. The
 * enumerations number their members from 0 in order.
 */
const AVAILABILITIES = Object.keys(PresenceAvailability);
const ACTIVITIES = Object.keys(PresenceActivity);

/**
 * Replaces each character by its numeric reference, so a double quote becomes &#34;. This makes a
 * text fit both for element content and for a quoted attribute value. It is a single pass, so the
 * ampersands it writes are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Each option's value is the name's position in the list, which is the wire number, so reordering
 * the names would change what is sent. The names go into the markup unescaped, so pass only fixed
 * names.
 */
const options = (names: readonly string[], selected: string) =>
  names
    .map((name, value) => `<option value="${value}"${name === selected ? ' selected' : ''}>${name}</option>`)
    .join('');

/**
 * Builds the whole page as one string; the placeholders are filled on the server, so names and ids
 * from the store must pass through escapeHtml. The script's fetch paths are relative to the page's
 * root address. An empty switchboard call id becomes undefined, which JSON.stringify leaves out,
 * so no id is sent when ringing. The answer to an offer fills the call id of both the withdraw and
 * the switchboard section, so that the same call can be followed through.
 */
const PAGE = (users: { upn: string; name: string }[], queues: { id: string; name: string }[]) => `<!doctype html>
<meta charset="utf-8"><title>Zorvel+ local cloud</title>
<style>body{font:14px system-ui;margin:2em;max-width:44em}fieldset{margin:1em 0}button{margin-top:.5em}
#out{white-space:pre-wrap;overflow-wrap:anywhere;background:#f4f4f4;padding:.5em;max-height:24em;overflow:auto}
.warning{color:#a15c00;font-weight:bold}.error{color:#b00020;font-weight:bold}</style>
<h1>Zorvel+ local cloud</h1>
<fieldset><legend>Offer a call</legend>
<label>Agent <select id="upn">${users.map((u) => `<option value="${escapeHtml(u.upn)}">${escapeHtml(u.name)}</option>`).join('')}</select></label>
<label>Caller <input id="caller" value="+31612345678"></label><br>
<label>VIP list <input id="vip" placeholder="empty: a normal call"></label>
<label>Expires after <input id="expiry" type="number" value="30" min="1" style="width:4em"> s</label><br>
<button onclick="send('invite',{upn:upn.value,caller:caller.value,vipListName:vip.value,expirySeconds:+expiry.value}).then(a=>{if(a&&a.invite)offeredCallId.value=switchboardCallId.value=a.invite.CallDetails.CallCorrelationId})">Offer</button></fieldset>
<fieldset><legend>Withdraw an offer</legend>
<label>Call <input id="offeredCallId" size="38"></label> <label><input id="reoffer" type="checkbox"> will be offered again</label><br>
<label>Answered by <select id="answeredBy"><option value="">nobody</option>${users.map((u) => `<option value="${escapeHtml(u.upn)}">${escapeHtml(u.name)}</option>`).join('')}</select></label><br>
<button onclick="send('withdraw',{correlationId:offeredCallId.value,willReoffer:reoffer.checked,answeredByUpn:answeredBy.value})">Withdraw</button></fieldset>
<fieldset><legend>Queue a waiting call</legend>
<label>Queue <select id="queue">${queues.map((q) => `<option value="${escapeHtml(q.id)}">${escapeHtml(q.name)}</option>`).join('')}</select></label>
<label>Caller <input id="waitingCaller" value="+31687654321"></label><br>
<button onclick="send('waiting',{queueId:queue.value,caller:waitingCaller.value})">Queue</button></fieldset>
<fieldset><legend>Push presence</legend>
<label>Availability <select id="availability">${options(AVAILABILITIES, 'Busy')}</select></label>
<label>Activity <select id="activity">${options(ACTIVITIES, 'InACall')}</select></label><br>
<button onclick="send('presence',{upn:upn.value,Availability:+availability.value,Activity:+activity.value})">Push for the agent above</button></fieldset>
<fieldset><legend>Switchboard</legend>
<label>From <input id="from" value="+31201234567"></label> <label>Call id <input id="switchboardCallId" size="38" placeholder="as rung"></label><br>
<button onclick="send('switchboard/ring',{upn:upn.value,from:from.value,callId:switchboardCallId.value||undefined}).then(a=>{if(a&&a.callId)switchboardCallId.value=a.callId})">Ring the agent above</button>
<label>Reason <select id="reason"><option>normal</option><option>declined</option><option>unavailable</option></select></label>
<button onclick="send('switchboard/hang-up',{callId:switchboardCallId.value,reason:reason.value})">Hang up as the caller</button><br>
<label>Participant <input id="participant" value="+31207654321"></label>
<button onclick="send('switchboard/participants',{callId:switchboardCallId.value,phoneNumber:participant.value})">Add</button>
<button onclick="send('switchboard/participants',{callId:switchboardCallId.value,phoneNumber:participant.value},'DELETE')">Drop</button><br>
<button onclick="send('switchboard/fail-next-transfer',{upn:upn.value})">Fail the agent's next transfer</button>
<button onclick="send('switchboard/drop-agent',{upn:upn.value})">Drop the agent's connection</button></fieldset>
<fieldset><legend>Fail a route</legend>
<label>Path <input id="path" value="api/AdUsers/AdUsers"></label> <label>Status <input id="status" type="number" value="500"></label><br>
<button onclick="send('fault',{path:path.value,status:+status.value,times:1})">Fail once</button></fieldset>
<p id="note"></p><pre id="out"></pre>
<script>async function send(what,body,method){const r=await fetch(what,{method:method||'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body)});
const text=await r.text();let answer;try{answer=JSON.parse(text)}catch{answer=text}
note.className=!r.ok?'error':answer&&answer.warning?'warning':'';note.textContent=r.status+' '+(!r.ok?(answer&&answer.error||r.statusText):answer&&answer.warning||'done');
out.textContent=typeof answer==='string'?answer:JSON.stringify(answer,null,2);return answer;}</script>`;

/**
 * What every action returns: refusals are returned as values like successes, and the request
 * handler writes both out the same way.
 */
type Answer = { status: number; body: unknown };
const answer = (status: number, body: unknown): Answer => ({ status, body });
const refuse = (status: number, error: string): Answer => answer(status, { error });

/** The value of a text field, or the answer that says it is missing. */
function textField(body: Record<string, unknown>, field: string): string | Answer {
  const value = body[field];
  // Absent and empty are both "required", because an emptied input on the page sends an empty
  // string. Null is neither, so it falls through to "must be text".
  if (value === undefined || value === '') return refuse(400, `${field} is required`);
  return typeof value === 'string' ? value : refuse(400, `${field} must be text`);
}

/** A presence value given as its number or its name. */
function presenceField(body: Record<string, unknown>, field: string, names: readonly string[]): number | Answer {
  const value = body[field];
  if (value === undefined) return refuse(400, `${field} is required`);
  // An unknown name gives -1, which the range check below refuses. Digits sent as text are looked
  // up as a name too, so "5" is refused while 5 is accepted.
  const index = typeof value === 'string' ? names.indexOf(value) : value;
  // The index must point into the list, since the presence action later uses it to look the name
  // up again. Fractions, null and other types end in the refusal that lists the names.
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < names.length) return index;
  return refuse(400, `${field} must be one of ${names.join(', ')}`);
}

/**
 * Tells a refusal from a field's value. This works because the field helpers return only strings,
 * numbers or answers; a helper returning an object as its value would be mistaken for a refusal.
 */
const isAnswer = (value: unknown): value is Answer => typeof value === 'object' && value !== null;

/** The switchboard's control routes the page reaches, each with the method it takes. */
const SWITCHBOARD_ACTIONS: Record<string, readonly string[]> = {
  ring: ['POST'],
  'hang-up': ['POST'],
  participants: ['POST', 'DELETE'],
  'fail-next-transfer': ['POST'],
  'drop-agent': ['POST'],
};

/** Passes a switchboard action on to the backend's control API, whose answer (and refusal) is the page's. */
async function forwardToSwitchboard(
  backend: LocalBackend,
  route: string,
  method: string,
  body: unknown,
): Promise<Answer> {
  // The route goes into the address as it stands; the request handler has already matched it
  // against SWITCHBOARD_ACTIONS.
  const reply = await fetch(`${backend.url}_control/switchboard/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty reply becomes
  // an empty object. A reply that is not JSON still throws, and the request handler then drops the
  // connection.
  const text = await reply.text();
  return answer(reply.status, text ? (JSON.parse(text) as unknown) : {});
}

/**
 * Resolves only once the server listens, so the returned address can be used at once. The backend
 * must already be running and is not closed along with the page.
 */
export async function startControlPage(backend: LocalBackend): Promise<ControlPage> {
  // Searches the store on each call. A user without an agentId is treated like an unknown one.
  const agentOf = (upn: string) => backend.state.store.allUsers().find((user) => user.upn === upn && user.agentId);
  const actions: Record<string, (body: Record<string, unknown>) => Answer> = {
    // An offered call waits in its queue until the agent accepts it, which rings the agent's calling client.
    invite: (body) => {
      const reply = callControl.offer(backend.state, body);
      const offered = reply.body as { delivered?: number; invite?: unknown } | undefined;
      // A refusal goes back unchanged, with the status and message that the offer gave.
      if (reply.status !== 200 || !offered) return answer(reply.status, reply.body);
      // An invite that reached no connection is still a success: delivered 0 gives status 200 with
      // a warning beside the offer's own fields.
      return answer(200, {
        ...(offered.delivered === 0
          ? { warning: `${agentOf(String(body.upn))?.name} has no live connection: the invite reached no one` }
          : {}),
        ...offered,
      });
    },
    withdraw: (body) => {
      const reply = callControl.withdraw(backend.state, body);
      return answer(reply.status, reply.body);
    },
    waiting: (body) => {
      const reply = callControl.waiting(backend.state, body);
      return answer(reply.status, reply.body);
    },
    // Checks the fields one at a time and returns the first refusal, so nothing is pushed unless
    // all three are valid and the agent exists.
    presence: (body) => {
      const upn = textField(body, 'upn');
      if (isAnswer(upn)) return upn;
      const Availability = presenceField(body, 'Availability', AVAILABILITIES);
      if (isAnswer(Availability)) return Availability;
      const Activity = presenceField(body, 'Activity', ACTIVITIES);
      if (isAnswer(Activity)) return Activity;
      const user = agentOf(upn);
      if (!user) return refuse(404, `No agent ${upn}`);
      // The push takes the numbers and returns how many connections it reached; no result counts
      // as 0 and so leads to the warning.
      const connections = changePresence(backend.state, user.oid, { Availability, Activity }) ?? 0;
      // Turns the numbers back into names for the person reading the answer: Availability 0 is
      // shown as Previous, 1 as Available.
      const presence = { Availability: AVAILABILITIES[Availability], Activity: ACTIVITIES[Activity] };
      return answer(200, {
        ...(connections === 0 ? { warning: 'No app listens to presence changes: the change reached no one' } : {}),
        connections,
        presence,
      });
    },
    fault: (body) => {
      const path = textField(body, 'path');
      if (isAnswer(path)) return path;
      // A status that is absent or null becomes 500, and `times` below likewise becomes 1, so a
      // path alone makes a route fail once.
      const status = body.status ?? 500;
      // Number.isInteger converts nothing, so "500" as text is refused; this is also what makes
      // the casts to number below hold.
      if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
        return refuse(400, 'status must be a whole number from 100 to 599');
      const times = body.times ?? 1;
      if (!Number.isInteger(times) || (times as number) < 1) return refuse(400, 'times must be a whole number from 1');
      return answer(200, backend.control.addFault({ path, status: status as number, times: times as number }));
    },
  };
  // The handler is asynchronous and the server does not await it, so the catch at its end is what
  // handles a failure: it destroys the response, and the client sees a broken connection instead
  // of waiting forever.
  const server: Server = createServer((req, res) => {
    void (async () => {
      // Strips leading slashes and the query: "/switchboard/ring?x=1" becomes "switchboard/ring",
      // and "/" becomes the empty action, which is the page itself.
      const action = (req.url ?? '/').replace(/^\/+/, '').split('?')[0] ?? '';
      const switchboardRoute = action.startsWith('switchboard/') ? action.slice('switchboard/'.length) : null;
      // The page is built anew on each GET, so a reload shows the agents and queues the backend
      // holds at that moment.
      if (action === '') {
        if (req.method !== 'GET') return sendJson(res, 405, { error: `${req.method} is not allowed here` });
        return sendText(
          res,
          200,
          PAGE(
            backend.state.store
              .allUsers()
              .filter((u) => u.agentId)
              .map(({ upn, name }) => ({ upn, name })),
            allQueues(backend.state).map((queue) => ({ id: String(queue.Id), name: String(queue.Name) })),
          ),
          'text/html; charset=utf-8',
        );
      }
      // Object.hasOwn limits the lookup to the listed routes; a plain lookup would also find
      // inherited names such as "constructor". The same holds for the actions below.
      const methods =
        switchboardRoute !== null && Object.hasOwn(SWITCHBOARD_ACTIONS, switchboardRoute)
          ? SWITCHBOARD_ACTIONS[switchboardRoute]!
          : undefined;
      const handle = Object.hasOwn(actions, action) ? actions[action] : undefined;
      // Checks run from the address to the method to the body: an unknown action gives 404
      // whatever the method, and the body is read only once both fit.
      if (!handle && !methods) return sendJson(res, 404, { error: `No action ${action}` });
      // The page's own actions all take POST; only switchboard routes bring their own list.
      const allowed = methods ?? ['POST'];
      if (!allowed.includes(req.method ?? ''))
        return sendJson(res, 405, { error: `${action} takes ${allowed.join(' or ')}` });
      const read = await readJsonBody(req);
      if (!read.ok) return sendJson(res, read.status, { error: read.message });
      // The actions look fields up by name, so valid JSON that is a list or a bare value is
      // refused here.
      if (!isRecord(read.value)) return sendJson(res, 400, { error: 'Body must be a JSON object' });
      // Without a handle the 404 check above guarantees a listed switchboard route, which is why
      // the route can be asserted as not null.
      const { status, body } = handle
        ? handle(read.value)
        : await forwardToSwitchboard(backend, switchboardRoute!, req.method!, read.value);
      sendJson(res, status, body);
    })().catch(() => res.destroy());
  });
  // Port 0 lets the system pick a free port, which can be read from the server only after it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback runs once the last connection has ended. It ignores any error, so closing a
        // second time resolves as well.
        server.close(() => resolve());
        // Ends connections that a browser keeps open between requests; without this, close could
        // stay pending. It follows server.close so that no new connection can arrive in between.
        server.closeAllConnections();
      }),
  };
}
