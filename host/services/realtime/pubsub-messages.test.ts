/*
 * Sends frames through the harness's hub and checks what the service turns them into: events in
 * `h.events`, log lines and the held service status. Each test starts with a connected service and
 * a fresh harness, so the recorded lists hold that test's messages alone. Delivery is
 * asynchronous, so a test waits with `until` and then compares the whole event list, which makes
 * an extra event fail as well as a missing one. The last group looks the other way, at the
 * sign-out signal leaving the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOINED_GROUPS } from './message-routes';
import { messagesLogged, openConnection, startHarness, until, type Harness } from './test-harness';

/**
 * The numeric level that a log record of a warning carries.
 */
const WARN = 40;

let h: Harness;
// The argument `true` skips the wait for the internet. Checking the result here makes a failed
// start show up at once and not as a timeout in every test.
beforeEach(async () => {
  h = await startHarness();
  expect(await h.service.StartWebPubSubClient(true)).toBe(true);
});
afterEach(async () => {
  await h.close();
});

/**
 * One row for each joined group except "heartbeat", whose event carries only part of its data and
 * is tested on its own. A null log marks a route without a log line. The log texts follow from the
 * data: two entries in `OutgoingCalls`, one in `AcceptedCalls` and none in `GrabbedCalls` give
 * "outgoing: 2, accepted: 1, grabbed: 0".
 */
const groupCases: [group: string, data: unknown, event: string, log: string | null][] = [
  ['presence', { AzureId: 'p1', Availability: 2, Activity: 5 }, 'presence', 'presence event received (p1, availability 2, activity 5)'],
  ['agentsignedin', { AgentAzureObjectId: 'a1', QueueId: 'q1', IsSignedIn: true }, 'agentsignedin', 'agent signed event received (a1, queue q1, signedIn true)'],
  [
    'queuedata',
    { QueueId: 'q1', WaitingCalls: [], AcceptedCalls: [{}], GrabbedCalls: [], OutgoingCalls: [{}, {}], EventTime: '2026-01-05T09:00:00Z' },
    'queuedata',
    'queuedata event received for queue q1 (outgoing: 2, accepted: 1, grabbed: 0)',
  ],
  ['aduser', { User: { Id: 'u7', DisplayName: 'Ada' }, TenantId: 't' }, 'aduser', 'aduser event received (u7)'],
  ['profilephoto', { UserAzureId: 'u7', ProfilePhoto: 'data:' }, 'profilephoto', null],
  ['isteamsenabled', { UserAzureId: 'u7', IsTeamsEnabled: false }, 'isteamsenabled', null],
  ['callstate', { CorrelationId: 'c1', CallStateType: 3, QueueId: 'q1' }, 'callstate', null],
  ['callinwrapup', { AgentId: 'a1', QueueId: 'q1', IsInWrapUp: true }, 'callinwrapup', 'call in wrap-up event received (a1, queue q1, inWrapUp true)'],
  ['transcriptionsummarygenerated', { CallCorrelationId: 'c1', Issue: 'x' }, 'transcriptionsummarygenerated', 'summary data received (c1)'],
  ['callhistoryupdated', 'c1', 'callHistoryUpdated', 'call history updated: c1'],
  ['ringingat', { CallCorrelationId: 'c1', QueueId: 'q1', AgentGuid: 'a1' }, 'ringingAtUpdated', 'call ringing at event received (c1, queue q1, agent a1)'],
  ['userpreviewchanged', { Upn: 'ada@x', PreviewAllowed: true }, 'userpreviewchanged', 'user preview changed'],
  ['queuepreviewchanged', 'q9', 'queuepreviewchanged', 'queue preview changed'],
];

/**
 * Direct messages carry no group name; the numeric `Type` picks the route. It stays in the
 * payload, so listeners receive the data exactly as sent.
 */
const directCases: [data: Record<string, unknown>, event: string, log: string | null][] = [
  [{ Type: 0, InviteId: 'i1', CallDetails: { CallCorrelationId: 'c1' }, ExpiryTime: '2026-01-05T09:00:30Z' }, 'jobInvite', 'Job invite received (invite i1, call c1)'],
  [{ Type: 1, InviteId: 'i1', CallDetails: { CallCorrelationId: 'c1' }, WillReoffer: false }, 'jobInviteCancelled', 'Job invite cancelled (invite i1, call c1)'],
  [{ Type: 2, CallCorrelationId: 'c1', ParticipantRawID: '4:+31', Text: 'hello', AgentName: 'Ada' }, 'transcription', null],
];

describe('messages become events', () => {
  it('joins the fourteen groups in order', () => {
    // `toEqual` compares order too. The joins are all started at once, without waiting for one
    // another, but in list order.
    expect(openConnection(h).groups).toEqual(JOINED_GROUPS);
    expect(JOINED_GROUPS).toHaveLength(14);
  });

  it.each(groupCases)('group %s', async (group, data, event, log) => {
    expect(h.hub.sendToGroup(group, data)).toBe(1);
    await until(() => h.events.length > 0, event);
    expect(h.events).toEqual([{ event, payload: data }]);
    // Rows with a null log leave the log unchecked.
    if (log) expect(messagesLogged(h, log)).toHaveLength(1);
  });

  it.each(directCases)('direct message %j', async (data, event, log) => {
    h.hub.sendToUser('8c1e0f4e-5a3b-4f7e-9d61-2f1c3a9b7e10', data);
    await until(() => h.events.length > 0, event);
    expect(h.events).toEqual([{ event, payload: data }]);
    if (log) expect(messagesLogged(h, log)).toHaveLength(1);
  });

  it('matches group names in any letter case, ignores "signout" and warns about unknown groups and types', async () => {
    const { connectionId } = openConnection(h);
    // Frames without sequence ids, so that they leave the hub's own numbering alone.
    const frame = (group: string, data: unknown) => JSON.stringify({ type: 'message', from: 'group', group, dataType: 'json', data });
    // The mixed case must find the route "queuedata", and the event must come out under the
    // route's own name.
    h.hub.sendRawFrame(connectionId, frame('QueueData', { QueueId: 'q2' }));
    // This group has a route with a null event, so it is known but yields nothing; "weather" has
    // no route at all.
    h.hub.sendRawFrame(connectionId, frame('signout', { TenantId: 't' }));
    h.hub.sendRawFrame(connectionId, frame('weather', { Sunny: true }));
    // Type 3 is one past the highest direct route. It goes last, so its warning tells that the
    // three frames before it have been handled and the event list is final.
    h.hub.sendToUser('8c1e0f4e-5a3b-4f7e-9d61-2f1c3a9b7e10', { Type: 3 });
    await until(() => messagesLogged(h, 'Unknown direct message received (type: 3)').length === 1, 'unknown type');
    expect(h.events).toEqual([{ event: 'queuedata', payload: { QueueId: 'q2' } }]);
    expect(messagesLogged(h, 'got pubsub message from unknown group weather')).toHaveLength(1);
  });

  it('turns a heartbeat into "servicestate" with its status', async () => {
    // One value differs from the rest, so a uniform status could not pass for this one.
    const status = { BackendStatus: 1, DesktopApiStatus: 1, RoutingEngineStatus: 1, PresenceServiceStatus: 1, ReportingApiStatus: 0, PubsubStatus: 1, SyncServiceStatus: 1, ACSStatus: 1 };
    h.hub.sendToGroup('heartbeat', { ServicesStatusData: status });
    await until(() => h.events.length > 0, 'servicestate');
    // Unlike the other groups, the payload is the inner `ServicesStatusData`, not the whole
    // message. The service also keeps it, which the next check reads back.
    expect(h.events).toEqual([{ event: 'servicestate', payload: status }]);
    expect(h.service.servicesStatus).toEqual(status);
  });
});

describe('sequence gaps', () => {
  it('counts direct and group frames alike, so interleaved traffic raises no warning', async () => {
    // Six messages share one run of sequence ids. Were the two kinds counted apart, each would see
    // steps of two, such as 1, 3, 5, and report gaps.
    for (let i = 0; i < 3; i++) {
      h.hub.sendToGroup('presence', { AzureId: `p${i}` });
      h.hub.sendToUser('8c1e0f4e-5a3b-4f7e-9d61-2f1c3a9b7e10', { Type: 2, Text: `line ${i}` });
    }
    await until(() => h.events.length === 6, 'six events');
    expect(messagesLogged(h, /missed PubSub message/)).toEqual([]);
  });

  it('warns with the number of ids skipped', async () => {
    const { connectionId } = openConnection(h);
    const frame = (sequenceId: number) => JSON.stringify({ type: 'message', from: 'group', group: 'presence', dataType: 'json', data: { AzureId: 'p' }, sequenceId });
    // The first id after a connect only sets the starting point, so 5 raises no warning. The jump
    // to 9 skips 6, 7 and 8: 9 - 5 - 1 = 3.
    h.hub.sendRawFrame(connectionId, frame(5));
    h.hub.sendRawFrame(connectionId, frame(9));
    await until(() => h.events.length === 2, 'two events');
    const warnings = messagesLogged(h, /missed PubSub message/);
    expect(warnings.map((w) => w.msg)).toEqual(["Detected 3 missed PubSub message(s) on group 'presence': sequence jumped from 5 to 9"]);
    expect(warnings[0]!.level).toBe(WARN);
  });
});

describe('outside input', () => {
  it('ignores group messages that another client sent', async () => {
    const { connectionId } = openConnection(h);
    h.hub.sendToGroup('queuedata', { QueueId: 'q1' }, { fromUserId: 'intruder' });
    const signout = { type: 'message', from: 'group', fromUserId: 'intruder', group: 'signout', dataType: 'json', data: {} };
    h.hub.sendRawFrame(connectionId, JSON.stringify(signout));
    // A message without a client sender serves as the end marker: once its event is there, the two
    // before it have been dealt with.
    h.hub.sendToGroup('presence', { AzureId: 'after' });
    await until(() => h.events.length === 1, 'the genuine message');
    expect(h.events[0]!.event).toBe('presence');
    const warned = messagesLogged(h, 'Ignored a pubsub group message sent by a client');
    // Only "queuedata" is listed: a client's message to "signout" is dropped without a warning.
    expect(warned.map((w) => [w.group, w.sender])).toEqual([['queuedata', 'intruder']]);
  });

  it('logs and drops malformed frames and payloads and carries on', async () => {
    const { connectionId } = openConnection(h);
    // `extra` is spread last, so it can override a field such as `dataType`.
    const group = (data: unknown, extra: object = {}) => JSON.stringify({ type: 'message', from: 'group', group: 'presence', dataType: 'json', data, ...extra });
    // The entries fail at different depths: some are no usable frame, some have a payload of the
    // wrong shape for their route (a list for "presence", an object for the text route
    // "callhistoryupdated"). The heartbeat passes the route's check, being an object, and is
    // dropped only when the service looks at its status.
    const bad: (string | Buffer)[] = [
      'not json at all',
      'null',
      Buffer.from([1, 2, 3]),
      group(5, { dataType: 'text' }),
      group(['a']),
      JSON.stringify({ type: 'message', from: 'group', group: 'callhistoryupdated', dataType: 'json', data: { Id: 1 } }),
      JSON.stringify({ type: 'message', from: 'server', dataType: 'text', data: 'Type 0' }),
      JSON.stringify({ type: 'message', from: 'server', dataType: 'json', data: { Type: '0' } }),
      JSON.stringify({ type: 'message', from: 'group', group: 'heartbeat', dataType: 'json', data: { ServicesStatusData: 'up' } }),
      JSON.stringify({ type: 'ack', ackId: 'x' }),
    ];
    for (const frame of bad) h.hub.sendRawFrame(connectionId, frame);
    h.hub.sendToGroup('presence', { AzureId: 'still here' });
    await until(() => h.events.length === 1, 'the good message after the bad ones');
    expect(h.events).toEqual([{ event: 'presence', payload: { AzureId: 'still here' } }]);
    expect(messagesLogged(h, 'Dropped a malformed pubsub frame').length).toBeGreaterThanOrEqual(3);
    expect(messagesLogged(h, 'Dropped a malformed pubsub group message')).toHaveLength(2);
    expect(messagesLogged(h, 'Dropped a malformed pubsub direct message')).toHaveLength(2);
    expect(messagesLogged(h, 'Dropped a heartbeat with a malformed service status')).toHaveLength(1);
    expect(h.service.connected).toBe(true);
  });

  it('keeps a throwing listener from breaking the channel', async () => {
    // Node's emitter throws a listener's error back to the caller of `emit`, where the service
    // catches and logs it. The second message shows that the channel still delivers after the
    // first failure.
    h.service.on('presence', () => {
      throw new Error('listener broke');
    });
    h.hub.sendToGroup('presence', { AzureId: 'p1' });
    h.hub.sendToGroup('presence', { AzureId: 'p2' });
    await until(() => h.events.length === 2, 'both events');
    expect(messagesLogged(h, 'Error in a listener of pubsub event presence')).toHaveLength(2);
  });
});

describe('sign-out', () => {
  it('sends the sign-out signal to the group "signout"', async () => {
    await h.service.SignOut();
    // No `until` is needed: the client's send completes on the hub's acknowledgement, so the frame
    // has been received by now.
    const sent = h.hub.receivedMessages({ type: 'sendToGroup' }).map((r) => r.frame);
    // `objectContaining` leaves room for fields the library adds, such as the acknowledgement id.
    expect(sent).toEqual([
      expect.objectContaining({
        group: 'signout',
        dataType: 'json',
        data: { TenantId: '2b6f9c1d-0e4a-4c8b-b1f3-7a5d9e2c4f60', AdUserGuid: '8c1e0f4e-5a3b-4f7e-9d61-2f1c3a9b7e10', SetPreferredSignInStatus: false },
      }),
    ]);
  });

  it('sends nothing and does not raise without a client', async () => {
    // Stopping clears the held client, and `SignOut` returns early without one. The filter below
    // looks at group sends alone, so the join and leave frames do not count.
    await h.service.StopWebPubSubClient();
    await expect(h.service.SignOut()).resolves.toBeUndefined();
    expect(h.hub.receivedMessages({ type: 'sendToGroup' })).toEqual([]);
  });
});
