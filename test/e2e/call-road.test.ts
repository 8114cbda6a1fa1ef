/**
 * The whole road of a queue call on real Chromium, with the real call engine: the control API offers a call, the
 * engine offers it to the toaster through the host's relay, the toaster rings on the agent's chosen output, and
 * the toaster's own buttons decide: Accept connects the ACS call in the main window and its connect hides the
 * toaster; Decline reaches the backend and leaves no call. Chromium's fake media devices stand in for hardware.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { queueStateOf } from '../../local-backend/routes/queues';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { FAKE_MEDIA_SWITCHES } from './support/call-host';
import { chooseOutputs, offerCall } from './support/call-road';
import { ringtoneOf } from './support/toaster-drive';

let cloud: LocalCloud;
let host: ChromiumHost;
let main: ChromiumWindow;
let toaster: ChromiumWindow;
let headset: string;

const switchboard = () => switchboardOf(cloud.backend.state);
const requestsTo = (path: string) => cloud.backend.control.requests(path).length;
/** The calls the backend lists as accepted in the call's queue. */
const acceptedIn = (queueId: string) =>
  (queueStateOf(cloud.backend.state, resourcesOf(cloud.backend.state), queueId).AcceptedCalls as unknown[]).length;

beforeAll(async () => {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud, undefined, {
    browserSwitches: FAKE_MEDIA_SWITCHES,
  });
  main = host.window('main')!;
  toaster = host.window('toaster')!;
  const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
  // The engine's call agent is connected to the switchboard once the calling area has started.
  expect(await until(() => switchboard().isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
  ({ headset } = await chooseOutputs(main, toaster));
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

/** Offers a call and waits until the toaster rings it on the headset. */
async function offerAndRing(caller: string): Promise<string> {
  const id = await offerCall(cloud, { upn: AGENT_UPN, caller });
  const ring = await until(
    () => ringtoneOf(toaster),
    (state) => state.playing,
  );
  expect(ring).toMatchObject({ playing: true, sinkId: headset });
  expect(toaster.isVisible()).toBe(true);
  await toaster.page.getByText(caller).waitFor();
  return id;
}

const toasterHides = () =>
  until(
    () => toaster.isVisible(),
    (visible) => !visible,
  );

describe('a queue call offered to the agent, decided in the toaster', () => {
  it('declined: the backend hears it, the toaster hides and no call rings', async () => {
    const declinesBefore = requestsTo('api/Call/decline');
    const id = await offerAndRing('+31611110000');
    await toaster.page.getByRole('button', { name: 'Decline' }).click();
    expect(
      await until(
        () => requestsTo('api/Call/decline'),
        (count) => count > declinesBefore,
      ),
    ).toBe(declinesBefore + 1);
    expect(await toasterHides()).toBe(false);
    expect((await ringtoneOf(toaster)).playing).toBe(false);
    expect(requestsTo('api/Call/accept')).toBe(0);
    expect(switchboard().callOf(id)).toBeUndefined();
  });

  it('accepted: the ACS call connects in the main window with the far side playing, and the toaster hides', async () => {
    const id = await offerAndRing('+31622220000');
    await toaster.page.getByRole('button', { name: 'Accept' }).click();
    expect(
      await until(
        () => requestsTo('api/Call/accept'),
        (count) => count > 0,
      ),
    ).toBe(1);

    const call = await until(
      () => switchboard().callOf(id),
      (found) => found?.state === 'Connected',
    );
    expect(call?.state).toBe('Connected');
    const farSide = await until(
      () =>
        main.page.evaluate((callId) => {
          const audio = document.querySelector<HTMLAudioElement>(`audio[data-far-side-of="${callId}"]`);
          return audio ? !audio.paused : false;
        }, id),
      Boolean,
    );
    expect(farSide).toBe(true);
    // CALL_CONNECTED from the engine hides the toaster, and the ring has stopped.
    expect(await toasterHides()).toBe(false);
    expect((await ringtoneOf(toaster)).playing).toBe(false);

    // The caller hangs up: the far side stops, and the call leaves its queue's accepted calls.
    const queueId = String(resourcesOf(cloud.backend.state).takenCalls.get(id)?.call.QueueId);
    expect(acceptedIn(queueId)).toBe(1);
    switchboard().callerHangUp(id);
    expect(
      await until(
        () =>
          main.page.evaluate((callId) => document.querySelector(`audio[data-far-side-of="${callId}"]`) !== null, id),
        (present) => !present,
      ),
    ).toBe(false);
    expect(
      await until(
        () => acceptedIn(queueId),
        (count) => count === 0,
      ),
    ).toBe(0);
  });
});
