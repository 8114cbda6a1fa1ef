/**
 * The call hotkeys and push-to-talk on real Chromium with the real call engine: real key presses in the main
 * window answer an offer, mute, hold and resume, toggle and hold-to-talk the microphone, and hang up, and the
 * local switchboard sees each change. F5 in particular must mute and never reload the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { startCallHost } from './support/call-host';
import { offerCall } from './support/call-road';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';
import { reachPage, type PageReach } from './support/page-reach';

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;
let reach: PageReach;

const switchboard = () => switchboardOf(cloud.backend.state);

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
  const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
  expect(await until(() => switchboard().isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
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

describe('call hotkeys in the main window', () => {
  it('answer, mute, hold, push-to-talk and hang-up by keyboard', async () => {
    const id = await offerCall(cloud, { upn: AGENT_UPN, caller: '+31633330000' });
    await until(() => reach.onEngine<boolean>('function () { return this.state.incomingJob !== null; }'), Boolean);
    // Space toggles only where it would not press a focused control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A reload would lose this mark.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

    await page.keyboard.press('F1');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'Connected')).toMatchObject({ isMuted: false });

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

    await page.keyboard.down('Control');
    await page.keyboard.down('Space');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === false)).toMatchObject({ isMuted: false });
    await page.keyboard.up('Control');
    expect(await callOnSwitchboard(id, (call) => call?.isMuted === true)).toMatchObject({ isMuted: true });
    await page.keyboard.up('Space');

    await page.keyboard.press('Control+Shift+P');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'LocalHold')).toMatchObject({ state: 'LocalHold' });
    await page.keyboard.press('F4');
    expect(await callOnSwitchboard(id, (call) => call?.state === 'Connected')).toMatchObject({ state: 'Connected' });

    await page.keyboard.press('Control+Shift+H');
    const ended = await callOnSwitchboard(id, (call) => call === undefined || call.state === 'Disconnected');
    expect(ended?.state ?? 'gone').not.toBe('Connected');
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });
});
