import { expect } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import type { CallDetails } from '../../../bridge/records/calls';
import { jobInvite } from '../../../local-backend/cloud/control-page';
import type { LocalCloud } from '../../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../../local-backend/resource-store';
import { switchboardOf } from '../../../local-backend/switchboard/switchboard-socket';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from './chromium-host';

/** Chromium's fake microphone and outputs, granted without a prompt: for tests only, never a user's run. */
export const FAKE_MEDIA_SWITCHES = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A host on Chromium's fake media devices that records the channels it pushes to the toaster. */
export async function startCallHost(
  cloud: LocalCloud,
  upn?: string,
): Promise<{ host: ChromiumHost; toToaster: string[] }> {
  const toToaster: string[] = [];
  const host = await startChromiumHost(
    cloud,
    (runtime) => {
      const push = runtime.router.push.bind(runtime.router);
      runtime.router.push = (kind, channel, ...payload) => {
        if (kind === 'toaster') toToaster.push(channel);
        return push(kind, channel, ...payload);
      };
    },
    { browserSwitches: FAKE_MEDIA_SWITCHES, ...(upn ? { upn } : {}) },
  );
  return { host, toToaster };
}

/**
 * Offers a call of the agent's first queue over the hub, lets the toaster ring and accepts it as the toaster's
 * Accept does through the host, and waits until the switchboard has connected it. The call waits in the queue
 * first, so that the backend's accept can take it. `details` adds to or replaces fields of the offered call.
 */
export async function acceptQueueCall(
  cloud: LocalCloud,
  host: ChromiumHost,
  toToaster: string[],
  caller: string,
  details: CallDetails = {},
) {
  const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
  const switchboard = switchboardOf(cloud.backend.state);
  expect(await until(() => switchboard.isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
  const queue = cloud.backend.state.store.queuesOf(agent.oid).find((q) => q.IsAgent) as { Id: string; Name: string };
  const invite = jobInvite(queue, caller, Date.now());
  const offer = { ...invite, CallDetails: { ...invite.CallDetails, ...details } };
  const id = invite.CallDetails.CallCorrelationId;
  resourcesOf(cloud.backend.state).waitingCalls.set(id, { CallCorrelationId: id, QueueId: queue.Id, Caller: caller });
  expect(cloud.hub.sendToUser(agent.oid, offer)).toBeGreaterThan(0);
  expect(await until(() => toToaster.includes(IpcChannel.INCOMING_CALL), Boolean)).toBe(true);
  expect(host.runtime.router.push('main', IpcChannel.CALL_ACCEPTED, offer.CallDetails)).toBe(true);
  const live = await until(
    () => switchboard.callOf(id),
    (found) => found?.state === 'Connected',
    15_000,
  );
  expect(live?.state).toBe('Connected');
  return { id, agent, queue, switchboard, live: live! };
}
