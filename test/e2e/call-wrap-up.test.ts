/**
 * A queue call of a wrap-up queue, on real Chromium against the local cloud: the caller hangs up, the engine in the
 * main window announces the wrap-up to the backend, and after a reload it rebuilds the call in wrap-up from what
 * the backend holds.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { acceptQueueCall, startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';

let cloud: LocalCloud;
let host: ChromiumHost;
let toToaster: string[];

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host, toToaster } = await startCallHost(cloud));
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

/**
 * The correlation ids in wrap-up of the page's started call engine. Its snapshot is only in module scope, so it
 * is found over the devtools protocol among the page's live objects.
 */
async function callsInWrapUpOfPage(page: Page): Promise<string[][][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: objectPrototype } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: objectPrototype.objectId! });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      returnByValue: true,
      functionDeclaration: `function () {
        return this
          .filter((o) => o && Object.hasOwn(o, 'callsInWrapUp') && Object.hasOwn(o, 'initialised') && o.initialised === true)
          .map((state) => state.callsInWrapUp.map((call) => [call.correlationId, String(call.isInWrapUp)]));
      }`,
    });
    return result.value as string[][][];
  } finally {
    await cdp.detach();
  }
}

describe('a queue call of a wrap-up queue ends in the main window', () => {
  it('signals its wrap-up start and is rebuilt in wrap-up after a reload', async () => {
    const page = host.window('main')!.page;
    const { id, agent, queue, switchboard } = await acceptQueueCall(cloud, host, toToaster, '+31612345678', {
      QueueWrapUpEnabled: true,
      QueueWrapUpTimeInSeconds: 90,
    });

    switchboard.callerHangUp(id);
    const started = await until(
      () =>
        cloud.backend.control
          .requests('api/callwrapup/started')
          .find((request) => (request.body as { CallCorrelationId?: string }).CallCorrelationId === id),
      Boolean,
      15_000,
    );
    expect(started?.body).toMatchObject({
      AgentId: agent.agentId,
      QueueId: queue.Id,
      CallDirection: 'Incoming',
      CallType: 'inbound',
      CallIsInWrapUp: true,
      CallWrapUpTimerInSeconds: 90,
      CallWrapUpEnqueuedAt: expect.stringMatching(/Z$/),
    });
    expect(JSON.parse((started!.body as { CallDetails: string }).CallDetails)).toMatchObject({
      QueueWrapUpEnabled: true,
    });
    const inWrapUp = (states: string[][][]) =>
      states.some((calls) => calls.some(([callId, isInWrapUp]) => callId === id && isInWrapUp === 'true'));
    expect(await until(() => callsInWrapUpOfPage(page), inWrapUp)).toSatisfy(inWrapUp);

    const readsBefore = cloud.backend.control.requests('api/callwrapup/callsforagent').length;
    await page.reload();
    await until(
      () => cloud.backend.control.requests('api/callwrapup/callsforagent').length > readsBefore,
      Boolean,
      30_000,
    );
    // The page's engine starts anew and rebuilds the call from the backend, beside the ones it held already.
    expect(await until(() => callsInWrapUpOfPage(page), inWrapUp, 30_000)).toSatisfy(inWrapUp);
  }, 90_000);
});
