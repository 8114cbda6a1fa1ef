/**
 * An outbound call from the main window, on real Chromium against the local cloud: placed as the dialpad places
 * it (the engine's makeCall on behalf of the agent's queue) to a simulated number that answers after a delay,
 * held and resumed as the call card does, a participant added and a transfer asked for as the contact views ask
 * over the page's hub; the agent's leg ends with the transfer. Each step is checked at the switchboard and at
 * the backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dialledNumbers from '../../local-backend/fixtures/dialled-numbers.json';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { FAKE_MEDIA_SWITCHES } from './support/call-host';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { reachPage, type PageReach } from './support/page-reach';

/** A simulated number of the switchboard's fixtures that answers after a delay. */
const ANSWERING = Object.entries(dialledNumbers).find(([, number]) => number.outcome === 'answer')![0];
const PARTICIPANT = '+31207654321';
const TRANSFER_TO = '+31 20 765 4320';

let cloud: LocalCloud;
let host: ChromiumHost;

beforeAll(async () => {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud, undefined, {
    browserSwitches: FAKE_MEDIA_SWITCHES,
  });
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

/** The bodies the backend received on that path. */
const bodies = (path: string) =>
  cloud.backend.control.requests(path).map((request) => request.body as Record<string, unknown>);

describe('an outbound call from the main window', () => {
  it('connects, is held and resumed, gets a participant, and is transferred, ending the agent leg', async () => {
    const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    const switchboard = switchboardOf(cloud.backend.state);
    expect(await until(() => switchboard.isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
    const page: PageReach = await reachPage(host.window('main')!.page);
    await until(
      () => page.onEngine<number>('function () { return this.state.userQueues.length; }'),
      (count) => count > 0,
      15_000,
    );

    // As the dialpad's "Call as" places it: on behalf of a queue, showing that queue's number.
    const placed = await page.onEngine<{ id: string; queueId: string; callerId: string } | null>(
      `function (number) {
        const queue = this.state.userQueues.find((q) => q.PhoneNumber);
        const call = this.makeCall({ phoneNumber: number }, {
          parentCall: null, contact: null, alternateCallerId: queue.PhoneNumber, queueId: queue.Id,
          queueName: queue.Name, queue, isConsult: false, parentQueue: null,
        });
        return call && { id: call.correlationId, queueId: queue.Id, callerId: queue.PhoneNumber };
      }`,
      ANSWERING,
    );
    expect(placed).not.toBeNull();
    const { id, queueId, callerId } = placed!;
    const live = (await until(() => switchboard.callOf(id), Boolean, 10_000))!;
    expect(live.placed).toEqual({ target: `4:${ANSWERING}`, alternateCallerId: callerId, onBehalfOf: null });
    expect(
      await until(
        () => switchboard.callOf(id)?.state,
        (state) => state === 'Connected',
        10_000,
      ),
    ).toBe('Connected');
    expect(bodies('api/call/outgoing/initiated')).toMatchObject([
      { CorrelationId: id, QueueId: queueId, Callee: ANSWERING },
    ]);

    const toggleHold = () => page.onEngine<void>('async function (id) { await this.getCall(id).handleHold(); }', id);
    await toggleHold();
    expect(
      await until(
        () => switchboard.callOf(id)?.state,
        (state) => state === 'LocalHold',
      ),
    ).toBe('LocalHold');
    expect(
      await until(
        () => bodies('api/call/outgoing/hold'),
        (sent) => sent.length === 1,
      ),
    ).toMatchObject([{ CallCorrelationId: id, StartOnHoldMusic: true }]);
    await toggleHold();
    expect(
      await until(
        () => switchboard.callOf(id)?.state,
        (state) => state === 'Connected',
      ),
    ).toBe('Connected');
    expect(
      await until(
        () => bodies('api/call/outgoing/resume'),
        (sent) => sent.length === 1,
      ),
    ).toMatchObject([{ CallCorrelationId: id, StopOnHoldMusic: true }]);

    await page.raise('contactAddParticipantClicked', PARTICIPANT, null);
    const added = await until(
      () =>
        switchboard
          .callOf(id)
          ?.participants.find((p) => p.identifier.kind === 'phoneNumber' && p.identifier.phoneNumber === PARTICIPANT),
      (found) => found?.state === 'Connected',
      10_000,
    );
    expect(added?.state).toBe('Connected');
    expect(live.log).toContain(`alternateCallerId ${callerId}`);
    const listed = () =>
      page.onEngine<number>('function (id) { return this.getCall(id).remoteParticipants.length; }', id);
    expect(await until(listed, (count) => count === 2, 10_000)).toBe(2);

    // The cards offer transfer only with no more than one real party besides the agent: the participant leaves first.
    switchboard.dropRemoteParticipant(id, added!.id);
    expect(await until(listed, (count) => count === 1, 10_000)).toBe(1);
    await page.raise('outboundCallPhonenumberTransfer', TRANSFER_TO, id);
    expect(
      await until(
        () => switchboard.callOf(id),
        (found) => found === undefined,
        15_000,
      ),
    ).toBeUndefined();
    expect(live.log.filter((line) => line.startsWith('transfer '))).toEqual([
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: TRANSFER_TO.replace(/\s/g, '') } })}`,
    ]);
    expect(
      bodies('api/CallerHistory/callEvent').map(({ CallState }) => {
        const { CallStateType, CorrelationId, TransferedToNumber } = CallState as Record<string, unknown>;
        return [CallStateType, CorrelationId, TransferedToNumber];
      }),
    ).toEqual([[4, id, TRANSFER_TO.replace(/\s/g, '')]]);
    expect(
      await until(
        () => bodies('api/call/outgoing/ended'),
        (sent) => sent.length === 1,
        10_000,
      ),
    ).toMatchObject([{ CorrelationId: id }]);
    expect(
      await until(
        () => page.onEngine<string[]>('function () { return this.state.currentCalls.map((c) => c.correlationId); }'),
        (ids) => ids.length === 0,
      ),
    ).toEqual([]);
  }, 90_000);
});
