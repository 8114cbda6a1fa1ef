// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { AgentCall } from '../records/agent-call';
import { MAKE_CALL_FAILED_KEY } from './outbound-calls';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

/** The number the customer dialled: a consult shows it to the colleague as the caller id. */
const QUEUE_LINE = '+31301234588';
/** A simulated number of the switchboard that answers after a short delay. */
const COLLEAGUE = '+31201234567';
const COLLEAGUE_TEAMS_ID = 'teams-colleague';

let h: EngineHarness;
afterEach(() => h.stop());

/** An offered queue call, accepted and connected on the switchboard. */
async function customerCall(
  details: Record<string, unknown> = { Callee: QUEUE_LINE, QueueName: 'Sales' },
): Promise<AgentCall> {
  h = await startEngineHarness();
  const job = invite('customer', { now: h.clock.now() });
  Object.assign(job.CallDetails!, details);
  h.push('JOB_INVITE_RECEIVED', job);
  h.accepted(job.CallDetails!);
  h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: 'customer' });
  const call = await h.until(() =>
    h.engine.state.currentCalls.find((c) => c.correlationId === 'customer' && c.call?.state === 'Connected'),
  );
  await h.until(() => h.engine.state.connectingCall === null || undefined);
  return call;
}

const consultCall = () => h.until(() => h.engine.state.currentCalls.find((call) => call.isConsultCall));
const placedTo = (target: string) =>
  h.until(() => h.switchboard.listCalls().find((call) => call.placed?.target === target));

describe('consult: the customer call is marked and the colleague called with it as parent', () => {
  const ann = { DisplayName: 'Ann', Id: COLLEAGUE_TEAMS_ID };
  it.each([
    {
      what: 'a number',
      click: () => AppEventHub.contactConsultClicked(COLLEAGUE, null),
      target: `4:${COLLEAGUE}`,
      contact: null,
      callerId: QUEUE_LINE,
      logged: 'Call contact consult',
    },
    {
      what: 'a Teams user',
      click: () => AppEventHub.contactConsultToTeamsUserClicked(COLLEAGUE_TEAMS_ID, ann as never),
      target: `8:orgid:${COLLEAGUE_TEAMS_ID}`,
      contact: ann,
      callerId: null,
      logged: 'Call Teams user consult',
    },
  ])('$what', async ({ click, target, contact, callerId, logged }) => {
    const customer = await customerCall();
    const consulting: string[] = [];
    const onConsult = (id: string) => void consulting.push(id);
    AppEventHub.callEvents.on('callIsConsultCall', onConsult);
    h.records.emit.callIsConsultCall = (id) => AppEventHub.callIsConsultCall(id);
    try {
      click();
    } finally {
      AppEventHub.callEvents.off('callIsConsultCall', onConsult);
    }
    expect(customer.isConsultInProgress).toBe(true);
    expect(consulting).toEqual(['customer']);
    const consult = await consultCall();
    expect(consult.parentCall).toBe(customer);
    expect(consult.contact).toEqual(contact);
    expect(consult.callType).toBe('outbound');
    // No queue of its own: it carries the customer call's, and the caller id is the line the customer rang.
    expect(consult.callDetails.QueueId).toBe('queue-1');
    expect((await placedTo(target)).placed).toEqual({ target, alternateCallerId: callerId, onBehalfOf: null });
    expect(h.logged).toContainEqual(['info', logged]);
    expect(h.snackbars).toEqual([]);
  });

  it('a consult that cannot be placed leaves the customer call as it was, with the one snackbar', async () => {
    // No line to show the colleague: neither the customer call nor any queue has a number.
    const customer = await customerCall({});
    AppEventHub.contactConsultClicked(COLLEAGUE, null);
    expect(customer.isConsultInProgress).toBe(false);
    expect(h.engine.state.currentCalls.map((call) => call.correlationId)).toEqual(['customer']);
    expect(h.snackbars).toEqual([[MAKE_CALL_FAILED_KEY, 'error']]);
    expect(h.switchboard.listCalls().some((call) => call.placed)).toBe(false);
  });

  it('without an active call nothing is placed', async () => {
    h = await startEngineHarness();
    AppEventHub.contactConsultClicked(COLLEAGUE, null);
    AppEventHub.contactConsultToTeamsUserClicked(COLLEAGUE_TEAMS_ID, {} as never);
    expect(h.engine.state.currentCalls).toEqual([]);
    expect(h.switchboard.listCalls()).toEqual([]);
    expect(h.snackbars).toEqual([]);
  });
});

describe('consult end on the switchboard: the customer call is kept and handed back', () => {
  it.each([
    { who: 'the colleague hangs up', end: (id: string) => h.switchboard.callerHangUp(id) },
    { who: 'the agent ends the consult', end: () => void h.engine.state.activeCall?.endCall('Agent ended consult') },
  ])('$who', async ({ end }) => {
    const customer = await customerCall();
    AppEventHub.contactConsultClicked(COLLEAGUE, null);
    const consult = await consultCall();
    await h.until(() => consult.call?.state === 'Connected' || undefined);
    expect(h.engine.state.activeCall).toBe(consult);
    end(consult.correlationId);
    await h.until(() => !h.engine.state.currentCalls.includes(consult) || undefined);
    expect(h.engine.state.currentCalls).toEqual([customer]);
    // The customer waited on hold during the consult and is still there to be taken back.
    expect(customer.call?.state).toBe('LocalHold');
    expect(customer.isConsultInProgress).toBe(false);
    expect(h.engine.state.activeCall).toBe(customer);
    // A consult call never enters wrap-up, though it carries the customer's queue.
    expect(h.engine.state.callsInWrapUp).toEqual([]);
  });
});
