/**
 * The agent's road of a queue call through the whole app on real Chromium: the backend's invite reaches the main
 * window's engine over the hub, the host relays it to the toaster, which rings on the agent's headset; the answer
 * key in the main window accepts it, and the call is then held, muted by push-to-talk and hung up by keyboard
 * until its wrap-up is finished in the feed. A second case drops the hub connection around a ringing invite: the
 * invite must ring exactly once, neither lost nor doubled (a doubled invite would be declined as a second offer).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { jobInvite } from '../../local-backend/cloud/control-page';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { startCallHost } from './support/call-host';
import { chooseOutputs, offerCall } from './support/call-road';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';
import { reachPage, type PageReach } from './support/page-reach';
import { ringtoneOf } from './support/toaster-drive';

let cloud: LocalCloud;
let host: ChromiumHost;
let toToaster: string[];
let main: ChromiumWindow;
let toaster: ChromiumWindow;
let page: Page;
let reach: PageReach;
let headset: string;
let agentOid: string;

const switchboard = () => switchboardOf(cloud.backend.state);
const requestsFor = (path: string, id: string) =>
  cloud.backend.control
    .requests(path)
    .filter((request) => (request.body as { CallCorrelationId?: string } | null)?.CallCorrelationId === id).length;

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host, toToaster } = await startCallHost(cloud));
  main = host.window('main')!;
  toaster = host.window('toaster')!;
  page = main.page;
  const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
  agentOid = agent.oid;
  expect(await until(() => switchboard().isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
  ({ headset } = await chooseOutputs(main, toaster));
  reach = await reachPage(page);
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

/** Waits until the switchboard's record of the call shows what the key should have done. */
const callOnSwitchboard = (id: string, accept: (call: { state: string; isMuted: boolean } | undefined) => boolean) =>
  until(() => {
    const call = switchboard().callOf(id);
    return call ? { state: call.state, isMuted: call.isMuted } : undefined;
  }, accept);

/**
 * Offers a call of the agent's first queue over the hub, its wrap-up unlocked so that the agent may finish it
 * early (the seeded queues lock it until the timer ends); the call waits in the queue for the backend's accept.
 */
function offerUnlockedWrapUpCall(caller: string): string {
  const queue = cloud.backend.state.store.queuesOf(agentOid).find((q) => q.IsAgent) as { Id: string; Name: string };
  const offer = jobInvite(queue, caller, Date.now());
  const details = {
    ...offer.CallDetails,
    QueueWrapUpEnabled: true,
    QueueWrapUpTimeInSeconds: 60,
    QueueWrapUpUnlocked: true,
    QueueWrapUpAgentAllowedToComplete: true,
    QueueWrapUpAutoCompleteAfterTimer: true,
  };
  const id = details.CallCorrelationId;
  resourcesOf(cloud.backend.state).waitingCalls.set(id, { CallCorrelationId: id, QueueId: queue.Id, Caller: caller });
  expect(cloud.hub.sendToUser(agentOid, { ...offer, CallDetails: details })).toBeGreaterThan(0);
  return id;
}

const ringing = () =>
  until(
    () => ringtoneOf(toaster),
    (ring) => ring.playing,
  );
const toasterHidden = () =>
  until(
    () => toaster.isVisible(),
    (visible) => !visible,
  );
const agentFeed = () => page.locator('[data-feed-view="AgentCallFeed"]');

describe('the agent road of a queue call', () => {
  it('invite, ring, answer key, hold, push-to-talk, hang-up key, wrap-up, finished', async () => {
    const caller = '+31633330000';
    const id = offerUnlockedWrapUpCall(caller);
    expect(await ringing()).toMatchObject({ playing: true, sinkId: headset });
    expect(toaster.isVisible()).toBe(true);
    await toaster.page.getByText(caller).waitFor();
    // The waiting call is counted on the Calls button of the feeds panel.
    expect(await page.locator('[data-testid="calls-waiting-badge"]').textContent()).toMatch(/^\d+$/);

    // Space toggles only where it would not press a focused control; a reload (F5 unhandled) would lose the mark.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

    await page.keyboard.press('F1');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'Connected')).toMatchObject({ isMuted: false });
    expect(await toasterHidden()).toBe(false);
    expect((await ringtoneOf(toaster)).playing).toBe(false);
    await agentFeed().getByRole('region', { name: 'Active conversations' }).waitFor();

    await page.keyboard.press('Control+Shift+P');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'LocalHold')).toMatchObject({ state: 'LocalHold' });
    await page.keyboard.press('F4');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'Connected')).toMatchObject({ state: 'Connected' });

    await page.keyboard.press('F5');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === true)).toMatchObject({ state: 'Connected' });

    await reach.raise('pushToTalkSettingChanged', true);
    // A held Space auto-repeats: only the first press toggles.
    await page.keyboard.down('Space');
    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === false)).toMatchObject({ isMuted: false });
    await page.keyboard.press('Space');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === true)).toMatchObject({ isMuted: true });
    // Hold-to-talk: Ctrl+Space opens the microphone while held, releasing Ctrl closes it again.
    await page.keyboard.down('Control');
    await page.keyboard.down('Space');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === false)).toMatchObject({ isMuted: false });
    await page.keyboard.up('Control');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === true)).toMatchObject({ isMuted: true });
    await page.keyboard.up('Space');

    await page.keyboard.press('Control+Shift+H');
    const ended = await callOnSwitchboard(id, (call) => call === undefined || call.state === 'Disconnected');
    expect(ended?.state ?? 'gone').not.toBe('Connected');
    expect(
      await until(
        () => requestsFor('api/callwrapup/started', id),
        (count) => count > 0,
      ),
    ).toBe(1);
    // The agent starts with a call of the seeded tenant in wrap-up; this call's card is the one with its caller.
    const wrapUp = agentFeed()
      .getByRole('region', { name: 'In wrap-up' })
      .getByTestId('wrap-up-call-card')
      .filter({ hasText: caller });
    // Its finish button shows while the pointer is over the card.
    await wrapUp.hover();
    await wrapUp.getByRole('button', { name: 'Finish wrap-up' }).click();
    expect(
      await until(
        () => requestsFor('api/callwrapup/ended', id),
        (count) => count > 0,
      ),
    ).toBe(1);
    await wrapUp.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  }, 90_000);

  it('a hub drop before and during a ringing invite neither loses nor doubles it', async () => {
    const hub = cloud.hub;
    const connection = () => hub.connections().find((info) => info.userId === agentOid && info.open);
    const connectionId = (await until(connection, Boolean))!.connectionId;
    let recoveries = 0;
    const onConnected = (_info: unknown, recovered: boolean) => void (recovered && recoveries++);
    hub.events.on('connected', onConnected);
    const drop = async () => {
      const before = recoveries;
      const response = await fetch(`${cloud.backend.url}_control/pubsub/drop`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ connectionId }),
      });
      expect(response.status).toBe(200);
      return before;
    };
    const recovered = (before: number) =>
      until(() => recoveries > before && connection() !== undefined, Boolean, 30_000);
    const offersToToaster = () => toToaster.filter((channel) => channel === IpcChannel.INCOMING_CALL).length;
    try {
      const offersBefore = offersToToaster();
      // The invite is sent while the socket is down: it must arrive once the connection is recovered.
      const beforeFirst = await drop();
      const id = await offerCall(cloud, { upn: AGENT_UPN, caller: '+31644440000' });
      expect(await recovered(beforeFirst)).toBe(true);
      await ringing();
      expect(await until(offersToToaster, (count) => count > offersBefore)).toBe(offersBefore + 1);

      // Dropped again while it rings: whatever the hub sends again after the recovery must not offer it twice.
      const beforeSecond = await drop();
      expect(await recovered(beforeSecond)).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(offersToToaster()).toBe(offersBefore + 1);
      expect(requestsFor('api/Call/decline', id)).toBe(0);
      expect(
        await reach.onEngine<string | null>(
          'function () { return this.state.incomingJob?.CallDetails?.CallCorrelationId ?? null; }',
        ),
      ).toBe(id);
      expect((await ringtoneOf(toaster)).playing).toBe(true);

      await toaster.page.getByRole('button', { name: 'Accept' }).click();
      expect(await callOnSwitchboard(id, (call) => call?.state === 'Connected')).toMatchObject({ state: 'Connected' });
      expect(requestsFor('api/Call/decline', id)).toBe(0);
      switchboard().callerHangUp(id);
      expect(
        await callOnSwitchboard(id, (call) => call === undefined || call.state === 'Disconnected'),
      ).not.toMatchObject({ state: 'Connected' });
    } finally {
      hub.events.off('connected', onConnected);
    }
  }, 90_000);
});
