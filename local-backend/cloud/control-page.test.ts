/*
 * Starts a real backend, hub and control page once, then sends them HTTP requests and checks the
 * status and the message that come back. The first table covers the page's own actions and the
 * backend's control API, the second the switchboard actions that the page forwards, and the last
 * test reads the page's HTML. All cases share the same servers and the same agent, which exist
 * only once the setup hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPubSubHub, type PubSubHub } from '../pubsub/pubsub-hub';
import { startLocalBackend, type LocalBackend } from '../server';
import { startControlPage, type ControlPage } from './control-page';

let backend: LocalBackend;
let hub: PubSubHub;
let page: ControlPage;
/**
 * Unset until the setup hook has run, which is after the tables below are built; rows that need
 * the agent therefore give their body as a function.
 */
let agent: { upn: string; name: string; oid: string };

beforeAll(async () => {
  // The backend and the hub start side by side because neither needs the other here; the page must
  // wait, since it is built on the running backend.
  [backend, hub] = await Promise.all([startLocalBackend(), startPubSubHub()]);
  page = await startControlPage(backend);
  // Only users with an agentId count as agents on the page, so any other user would turn the
  // expected 200 answers into 404.
  agent = backend.state.store.allUsers().find((user) => user.agentId)!;
});
afterAll(() => Promise.all([page.close(), hub.close(), backend.close()]));

/**
 * One request and its expected answer. A string body is sent exactly as written, which allows
 * malformed JSON; a function is called inside the test and its object serialised. A string in
 * `says` must equal the whole message, a pattern need only match it.
 */
type Case = [
  what: string,
  where: 'page' | 'api',
  path: string,
  body: string | (() => object),
  status: number,
  says: string | RegExp,
];

// Nobody is connected to the hub here, so every agent is offline.
const CASES: Case[] = [
  ['offer: a body that is not JSON', 'page', 'invite', '{"upn":', 400, 'Body is not valid JSON'],
  ['offer: a body that is a list', 'page', 'invite', '[]', 400, 'Body must be a JSON object'],
  ['offer: no agent named', 'page', 'invite', '{}', 400, 'upn is required'],
  ['offer: an unknown agent', 'page', 'invite', '{"upn":"nobody@x.example"}', 404, 'No agent nobody@x.example'],
  [
    'offer: an agent offline',
    'page',
    'invite',
    () => ({ upn: agent.upn }),
    200,
    '{name} has no live connection: the invite reached no one',
  ],
  ['withdraw: no call named', 'page', 'withdraw', '{}', 400, 'correlationId is required'],
  [
    'withdraw: a call with no open offer',
    'page',
    'withdraw',
    '{"correlationId":"c-9"}',
    404,
    'No open offer of call c-9',
  ],
  ['waiting: an unknown queue', 'page', 'waiting', '{"queueId":"q-9"}', 404, 'No queue q-9'],
  [
    'presence: no activity',
    'page',
    'presence',
    () => ({ upn: agent.upn, Availability: 5 }),
    400,
    'Activity is required',
  ],
  [
    'presence: an unnamed value',
    'page',
    'presence',
    () => ({ upn: agent.upn, Availability: 'Sleepy', Activity: 4 }),
    400,
    /^Availability must be one of Previous, Available, /,
  ],
  [
    'presence: nobody listening',
    'page',
    'presence',
    () => ({ upn: agent.upn, Availability: 'Busy', Activity: 'InACall' }),
    200,
    'No app listens to presence changes: the change reached no one',
  ],
  ['fault: no path', 'page', 'fault', '{"status":500}', 400, 'path is required'],
  ['an unknown action', 'page', 'nope', '{}', 404, 'No action nope'],
  ['control API: a body that is not JSON', 'api', '_control/presence', '{userId', 400, 'Body is not valid JSON'],
  [
    'control API: no user named',
    'api',
    '_control/presence',
    '{"Availability":5,"Activity":4}',
    400,
    'userId is required',
  ],
  [
    'control API: no availability',
    'api',
    '_control/presence',
    '{"userId":"u-1","Activity":4}',
    400,
    'Availability is required',
  ],
  [
    'control API: presence of an unknown user',
    'api',
    '_control/presence',
    '{"userId":"u-1","Availability":5,"Activity":4}',
    404,
    'No user u-1',
  ],
  ['control API: tokens of an unknown user', 'api', '_control/tokens/revoke', '{"userId":"u-1"}', 404, 'No user u-1'],
  [
    'control API: an unknown fault field',
    'api',
    '_control/faults',
    '{"path":"api/x","colour":"red"}',
    400,
    'Unknown fault field colour',
  ],
];

describe('control page and control API answer bad input with a status and a message naming the fault', () => {
  it.each(CASES)('%s', async (_what, where, path, body, status, says) => {
    // Both addresses end in a slash, so the paths in the table have none in front.
    const base = where === 'page' ? page.url : backend.url;
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body()),
    });
    const answer = (await response.json()) as { error?: string; warning?: string };
    expect(response.status).toBe(status);
    // Refusals carry `error`, while a request that succeeded but reached no one carries `warning`
    // with status 200. A 200 without a warning leaves this undefined and fails the case.
    const message = status >= 400 ? answer.error : answer.warning;
    // The agent's name is known only at run time, so the table writes {name} and it is filled in
    // here.
    if (typeof says === 'string') expect(message).toBe(says.replace('{name}', agent.name));
    else expect(message).toMatch(says);
  });
});

describe('control page switchboard section', () => {
  const post = (path: string, body: object, method = 'POST') =>
    fetch(page.url + path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // The first rows are refused by the backend and passed through; the last two never leave the
  // page, which checks the route and then the method before it reads the body.
  it.each([
    // The agent's page is not connected here; the switchboard's own refusal comes back through the page.
    [
      'ring an agent without a calling connection',
      'switchboard/ring',
      () => ({ upn: agent.upn, from: '+31201234567' }),
      'POST',
      409,
      /no calling connection/,
    ],
    ['ring without a caller', 'switchboard/ring', () => ({ upn: agent.upn }), 'POST', 400, /from are required/],
    [
      'drop a participant of no call',
      'switchboard/participants',
      () => ({ callId: 'x', phoneNumber: '+31207654321' }),
      'DELETE',
      404,
      /./,
    ],
    [
      'hang-up with an unknown reason',
      'switchboard/hang-up',
      () => ({ callId: 'x', reason: 'bored' }),
      'POST',
      400,
      /reason of normal/,
    ],
    ['a route the page does not reach', 'switchboard/calls', () => ({}), 'POST', 404, /No action switchboard\/calls/],
    ['a method the route does not take', 'switchboard/ring', () => ({}), 'DELETE', 405, /takes POST/],
  ])('%s is refused with the reason', async (_what, path, body, method, status, says) => {
    const reply = await post(path, body(), method);
    expect(reply.status).toBe(status);
    // The pattern /./ only asks for a message that is not empty.
    expect(((await reply.json()) as { error: string }).error).toMatch(says);
  });
});

describe('control page form', () => {
  it('names each field once, since its buttons read the fields by their ids', async () => {
    const html = await (await fetch(page.url)).text();
    // The whitespace before "id" keeps attributes that merely end in it, such as data-id, out of
    // the list.
    const ids = [...html.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    // Without this, a page with no ids at all would pass the duplicate check below.
    expect(ids.length).toBeGreaterThan(0);
    // Keeps every id that is not at its first position: for upn, from, upn the third has index 2
    // but indexOf 0, so upn is reported.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });
});
