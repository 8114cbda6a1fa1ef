/**
 * A queue call transferred from the main window, on real Chromium against the local cloud: the transfer request
 * arrives as the contact views send it over the page's hub; a transfer the service fails shows its snackbar and
 * leaves the customer connected, and the next one is recorded in the caller's history and ends the agent's leg.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { acceptQueueCall, startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';
import { reachPage } from './support/page-reach';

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

describe('a transfer from the main window', () => {
  it('shows a failed transfer and keeps the customer, then transfers and ends the agent leg', async () => {
    const page = host.window('main')!.page;
    const { id, agent, switchboard, live } = await acceptQueueCall(cloud, host, toToaster, '+31612345678');
    const acsId = agent.communicationUserId!;

    // As the contact card emits it, over the page's hub.
    const hub = await reachPage(page);
    const transferTo = (number: string) => hub.raise('contactTransferClicked', number, 'Reception', null);

    switchboard.plan(acsId, 'failNextTransfer');
    await transferTo('+31 20 123 4567');
    await page.getByRole('alert').getByText('Transferring call failed...').waitFor({ timeout: 10_000 });
    await page.getByTestId('active-call-card').getByText('Transferring call failed...').waitFor({ timeout: 10_000 });
    const resumed = await until(
      () => switchboard.callOf(id)?.state,
      (state) => state === 'Connected',
      10_000,
    );
    expect(resumed).toBe('Connected');
    expect(live!.log).toContain('LocalHold');

    await transferTo('+31 20 123 4567');
    expect(
      await until(
        () => switchboard.callOf(id),
        (found) => found === undefined,
        15_000,
      ),
    ).toBeUndefined();
    const events = cloud.backend.control
      .requests('api/CallerHistory/callEvent')
      .map((request) => (request.body as { CallState: Record<string, unknown> }).CallState);
    expect(
      events.map(({ CallStateType, CorrelationId, TransferedToNumber }) => [
        CallStateType,
        CorrelationId,
        TransferedToNumber,
      ]),
    ).toEqual([
      [4, id, '+31201234567'],
      [4, id, '+31201234567'],
    ]);
    expect(live!.log.filter((line) => line.startsWith('transfer '))).toEqual([
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: '+31201234567' } })}`,
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: '+31201234567' } })}`,
    ]);
  }, 90_000);
});
