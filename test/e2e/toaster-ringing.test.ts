/**
 * The toaster's stages on real Chromium through the host's relays: the control API offers a call, and a stand-in
 * for the call engine at the host hands the hub's invite to the toaster and keeps its accepts, so that the test
 * plays each of the engine's later signals itself; the toaster rings on the agent's chosen outputs, its Accept is
 * relayed, and the connect hides it. Screenshots of each stage are left in test/e2e/artifacts/. The real engine's
 * road is call-road.test.ts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { PROJECT_DIR } from './support/build-windows';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { chooseOutputs, offerCall } from './support/call-road';
import { installEngineStandIn, mainSends, ringtoneOf } from './support/toaster-drive';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let host: ChromiumHost;
let main: ChromiumWindow;
let toaster: ChromiumWindow;
let standIn: { accepted: unknown[] };

/** Offers a call to the agent through the control API; gives its call id. */
const offer = (body: object) => offerCall(cloud, { upn: AGENT_UPN, ...body });

const shoot = (name: string) => toaster.page.screenshot({ path: join(ARTIFACTS, `toaster-${name}.png`) });

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  // Chromium's fake devices give the page audio outputs to choose from.
  host = await startChromiumHost(cloud, (runtime) => (standIn = installEngineStandIn(runtime)), {
    browserSwitches: ['--use-fake-device-for-media-stream'],
  });
  main = host.window('main')!;
  toaster = host.window('toaster')!;
  await until(() => main.isVisible(), Boolean);
  await until(
    () => cloud.hub.connections().length,
    (count) => count > 0,
  );
});

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('the toaster on Chromium', () => {
  it('rings an offered call on the chosen output, relays the accept and hides once connected', async () => {
    const { headset, ringer } = await chooseOutputs(main, toaster);

    const id = await offer({ caller: '+31612345678' });
    const ring = await until(
      () => ringtoneOf(toaster),
      (state) => state.playing,
    );
    expect(ring).toMatchObject({ playing: true, sinkId: headset, loop: true });
    const secondary = await until(
      () => ringtoneOf(toaster, 'secondary'),
      (state) => state.playing,
    );
    expect(secondary).toMatchObject({ playing: true, sinkId: ringer, src: ring.src });
    expect(ring.src).toMatch(/default-ringtone.*\.mp3$/);
    expect(toaster.isVisible()).toBe(true);
    await toaster.page.getByText('+31612345678').waitFor();
    await shoot('ringing');

    await toaster.page.getByRole('button', { name: 'Accept' }).click();
    const accepted = await until(
      () => standIn.accepted as { CallCorrelationId: string }[],
      (list) => list.length > 0,
    );
    expect(accepted.map((details) => details.CallCorrelationId)).toEqual([id]);

    await mainSends(main, IpcChannel.CALL_CONNECTING);
    await toaster.page.getByText('Connecting...').waitFor();
    expect((await ringtoneOf(toaster)).playing).toBe(false);
    expect((await ringtoneOf(toaster, 'secondary')).playing).toBe(false);
    await shoot('connecting');
    await mainSends(main, IpcChannel.CALL_CONNECTED);
    await toaster.page.getByText('Connected').waitFor();
    await shoot('connected');
    expect(
      await until(
        () => toaster.isVisible(),
        (visible) => !visible,
        5_000,
      ),
    ).toBe(false);
  });

  it('shows VIP cards, the more-calls bar, another agent’s answer and a caller who hung up', async () => {
    const vip = (n: number) => offer({ caller: `+3161000000${n}`, vipListName: `Gold ${n}` });
    const vips = [await vip(1), await vip(2), await vip(3)];
    await toaster.page.getByText('1 more VIP calls').waitFor();
    await shoot('vip-cards');
    for (const id of vips) {
      await mainSends(main, IpcChannel.CALL_ENDED, { CallCorrelationId: id });
    }
    expect(
      await until(
        () => toaster.page.locator('.zp-toaster-vip').count(),
        (cards) => cards === 0,
      ),
    ).toBe(0);

    const answered = await offer({ caller: '+31620000001' });
    await toaster.page.getByText('+31620000001').waitFor();
    await mainSends(main, IpcChannel.CALL_ENDED, {
      CallCorrelationId: answered,
      AnsweredCallByAgent: { User: { Id: 'bram', DisplayName: 'Bram de Vries' } },
    });
    await toaster.page.getByText('Answered by Bram de Vries').waitFor();
    await shoot('answered-by');

    const hungUp = await offer({ caller: '+31620000002' });
    await toaster.page.getByText('+31620000002').waitFor();
    await mainSends(main, IpcChannel.CALL_CALLER_DISCONNECTED, {
      CallCorrelationId: hungUp,
    });
    await toaster.page.getByText('The caller had already hung up.').waitFor();
    await shoot('caller-hung-up');
  });
});
