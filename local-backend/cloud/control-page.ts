/**
 * A small control page of the local cloud for a person at the running app: offer a queue call to an agent (a
 * job invite over the hub), push a presence change, or make a desktop API route fail. Loopback only.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readJsonBody, sendJson, sendText } from '../http-json';
import type { PubSubHub } from '../pubsub/pubsub-hub';
import type { LocalBackend } from '../server';
import { isRecord } from '../../common/is-record';

export interface ControlPage {
  url: string;
  close(): Promise<void>;
}

const INVITE_LIFETIME_MS = 30_000;

/** What the backend sends an agent when it offers a call of a queue. */
export function jobInvite(queue: { Id: string; Name: string }, caller: string, now: number) {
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

const PAGE = (users: { upn: string; name: string }[]) => `<!doctype html>
<meta charset="utf-8"><title>Zorvel+ local cloud</title>
<style>body{font:14px system-ui;margin:2em;max-width:40em}fieldset{margin:1em 0}button{margin-top:.5em}</style>
<h1>Zorvel+ local cloud</h1>
<fieldset><legend>Offer a call</legend>
<label>Agent <select id="upn">${users.map((u) => `<option value="${u.upn}">${u.name}</option>`).join('')}</select></label>
<label>Caller <input id="caller" value="+31612345678"></label><br><button onclick="send('invite',{upn:upn.value,caller:caller.value})">Offer</button></fieldset>
<fieldset><legend>Push presence</legend>
<label>Availability <input id="availability" type="number" value="2"></label>
<label>Activity <input id="activity" type="number" value="4"></label><br>
<button onclick="send('presence',{upn:upn.value,Availability:+availability.value,Activity:+activity.value})">Push for the agent above</button></fieldset>
<fieldset><legend>Fail a route</legend>
<label>Path <input id="path" value="api/AdUsers/AdUsers"></label> <label>Status <input id="status" type="number" value="500"></label><br>
<button onclick="send('fault',{path:path.value,status:+status.value,times:1})">Fail once</button></fieldset>
<pre id="out"></pre>
<script>async function send(what,body){const r=await fetch(what,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body)});out.textContent=r.status+' '+await r.text();}</script>`;

export async function startControlPage(backend: LocalBackend, hub: PubSubHub): Promise<ControlPage> {
  const userOf = (upn: unknown) => backend.state.store.allUsers().find((user) => user.upn === upn);
  const actions: Record<string, (body: Record<string, unknown>) => { status: number; body: unknown }> = {
    invite: (body) => {
      const user = userOf(body.upn);
      const queue = user
        ? (backend.state.store.queuesOf(user.oid).find((q) => q.IsAgent) as { Id: string; Name: string } | undefined)
        : undefined;
      if (!user || !queue) return { status: 404, body: { error: 'No such agent or no queue' } };
      const invite = jobInvite(queue, typeof body.caller === 'string' ? body.caller : '+31612345678', Date.now());
      return { status: 200, body: { invite, connections: hub.sendToUser(user.oid, invite) } };
    },
    presence: (body) => {
      const user = userOf(body.upn);
      if (!user || typeof body.Availability !== 'number' || typeof body.Activity !== 'number')
        return { status: 400, body: { error: 'upn, Availability and Activity' } };
      backend.control.setPresence(user.oid, { Availability: body.Availability, Activity: body.Activity });
      const sent = hub.sendToGroup('presence', {
        AzureId: user.oid,
        Availability: body.Availability,
        Activity: body.Activity,
      });
      return { status: 200, body: { connections: sent } };
    },
    fault: (body) => {
      if (typeof body.path !== 'string') return { status: 400, body: { error: 'path' } };
      return {
        status: 200,
        body: backend.control.addFault({
          path: body.path,
          status: Number(body.status) || 500,
          times: Number(body.times) || 1,
        }),
      };
    },
  };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const action = (req.url ?? '/').replace(/^\/+/, '').split('?')[0] ?? '';
      if (req.method === 'GET' && action === '') {
        return sendText(
          res,
          200,
          PAGE(
            backend.state.store
              .allUsers()
              .filter((u) => u.agentId)
              .map(({ upn, name }) => ({ upn, name })),
          ),
          'text/html; charset=utf-8',
        );
      }
      const handle = actions[action];
      if (req.method !== 'POST' || !handle) return sendJson(res, 404, { error: 'Not found' });
      const read = await readJsonBody(req);
      const answer = handle(read.ok && isRecord(read.value) ? read.value : {});
      sendJson(res, answer.status, answer.body);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
