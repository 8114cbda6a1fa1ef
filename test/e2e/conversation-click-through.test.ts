/**
 * The Conversations tab in the main window on real Chromium against the local cloud: a row of the History feed
 * opens the caller's history, and a voicemail of it plays from the cloud's storage site on the fake output device.
 * Screenshots of the tab and of both history feeds, in English and Dutch, are left in test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { PROJECT_DIR } from './support/build-windows';
import { startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');
const VOICEMAIL_CALLER = '+31612345678';
const TRANSCRIBED_CALLER = '+31641000000';
/** A queue the signed-in supervisor does not manage. */
const SALES = '2f46911a-33d2-4c1a-af00-9193d8a088ee';

/**
 * The tests build on each other's page state: the second works on the call the first one opened,
 * and the last expects the caller the fourth one left selected.
 */
let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

/** Keeps every audio element the page starts, so the test can read how far each got. */
async function watchAudio(): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as never as { startedAudio: HTMLMediaElement[] };
    w.startedAudio = [];
    // The original is kept and called at the end with the same element, so the sound really plays
    // and the page gets the promise it expects.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Recording and listening come before the real play call, so neither the "playing" nor the
      // "error" event can slip past.
      w.startedAudio.push(this);
      this.dataset.seen = '';
      this.addEventListener('playing', () => (this.dataset.seen += 'playing '));
      this.addEventListener('error', () => (this.dataset.seen += 'error '));
      return play.call(this);
    };
  });
  return () =>
    page.evaluate(() =>
      (window as never as { startedAudio: HTMLMediaElement[] }).startedAudio.map((a) => `${a.src} ${a.dataset.seen}`),
    );
}

const requestStatuses = (path: string) => cloud.backend.control.requests(path).map((request) => request.status);
/**
 * Looks at all requests recorded for the path, not just new ones. It therefore suits a status that
 * the path has not given before in this run.
 */
const hasStatus = (path: string, status: number) =>
  until(
    () => requestStatuses(path),
    (list) => list.includes(status),
  );

/** The newest call of the caller, which a click on the caller's feed row selects. */
function newestCallOf(caller: string): string {
  const events = resourcesOf(cloud.backend.state).callerHistory.filter((event) => event.Caller === caller);
  return String(events.sort((a, b) => String(b.EventTimeUtc).localeCompare(String(a.EventTimeUtc)))[0]!.CallId);
}

describe('the Conversations tab', () => {
  it('opens the caller history from the History feed and plays a voicemail, and a failed one shows play again', async () => {
    await page.locator('[data-feed-button="history"]').first().click({ timeout: 30_000 });
    const row = page.getByTestId('caller-history-entry').filter({ hasText: VOICEMAIL_CALLER }).first();
    await row.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'agent-history-feed-en.png') });
    await row.click();
    // The panel may still show the history it had; the caller's own is there once its newest call counts its voicemail.
    const newest = page.locator('.caller-history-item').first();
    const voicemails = () => newest.locator('[data-count="voicemails"]').textContent({ timeout: 15_000 });
    // A digit from 1 to 9 must occur, so "0" and a missing count keep the wait going while "1" and
    // "10" end it.
    expect(await until(voicemails, (count) => /[1-9]/.test(count ?? ''), 15_000)).toMatch(/[1-9]/);
    const header = newest.locator('.caller-history-item-header');
    await header.click({ timeout: 15_000 });
    // Installed just before the click, so the first recorded element is the voicemail.
    const started = await watchAudio();
    await page.getByRole('button', { name: 'play' }).first().click({ timeout: 15_000 });
    // An error ends the wait as well, so a broken sound fails at the next line with its address
    // and event instead of running into the timeout.
    const seen = await until(started, (list) => list.some((entry) => /playing|error/.test(entry)), 15_000);
    // The pattern is anchored at the start and so checks the first element started. Its port may
    // vary between runs, but the sound has to come from the media site over https and reach
    // "playing".
    expect(seen.join('\n')).toMatch(/^https:\/\/media\.localhost:\d+\/voicemail\/[0-9a-f-]+\.wav playing/);
    expect(cloud.media.requests.length).toBeGreaterThan(0);
    // Stopping brings the play button back, which the failed attempt below needs.
    await page.getByRole('button', { name: 'stop' }).click();

    // The fault covers the request for the voicemail, so this second attempt fails before there is
    // a sound to play.
    const fault = cloud.backend.control.addFault({ path: 'api/Voicemail', status: 500 });
    await page.getByRole('button', { name: 'play' }).first().click();
    // Waiting for the 500 first matters: the play button is also there before the click is
    // handled, and would prove nothing on its own.
    await hasStatus('api/Voicemail', 500);
    await page.getByRole('button', { name: 'play' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'pause' }).count()).toBe(0);
    // Removed by its id, so the voicemail path works again for the tests that follow.
    cloud.backend.control.removeFault(fault.id);
  });

  it('classifies the call, adds a note with Enter that shows at once, and receives a pushed transcript line', async () => {
    // Applies to the call that the previous test left open in the tab.
    await page.getByRole('combobox').first().selectOption('Complaint');
    await hasStatus('api/CallClassification', 200);

    const note = page.getByPlaceholder('Enter note');
    await note.fill('Promised a call back about the delivery');
    await note.press('Enter');
    await hasStatus('api/CallNote', 200);
    // The search is limited to the note history, so the same text still standing in the input
    // cannot satisfy it.
    await page
      .locator('#divnoteshistory')
      .getByText('Promised a call back about the delivery')
      .waitFor({ timeout: 15_000 });
    expect(await note.inputValue()).toBe('');

    // Plays the part of the live transcription by posting a line to the cloud's control endpoint.
    // The line has to carry the call now selected in the tab and the account signed in to the app,
    // or it would not belong to this view.
    const response = await fetch(`${cloud.backend.url}_control/transcription/line`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        correlationId: newestCallOf(VOICEMAIL_CALLER),
        participantRawId: `4:${VOICEMAIL_CALLER}`,
        text: 'Is anyone there?',
        userId: host.runtime.auth.account!.localAccountId,
      }),
    });
    expect(response.status).toBe(200);
    await page.locator('.conversation-live').getByText('Is anyone there?').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'conversations-tab-en.png') });
  });

  it('shows the transcript and summary of a call by its talk time, and saves an edited summary', async () => {
    await page.getByTestId('caller-history-entry').filter({ hasText: TRANSCRIBED_CALLER }).first().click();
    // The heading names the caller, so it shows that the panel has left the previous history
    // before items are looked up in it.
    await page.getByText(`Notes for last call with ${TRANSCRIBED_CALLER}`).waitFor({ timeout: 15_000 });
    // The caller's transcribed call is the one with a note.
    const item = page
      .locator('.caller-history-item')
      .filter({ has: page.locator('[data-count="notes"]', { hasText: '1' }) });
    await item.locator('.caller-history-item-header').click();
    // The talk-time part of the timeline is what brings up the transcript on the right; opening
    // the item alone does not finish the step.
    await item.locator('.timeline-talkTime .timeline-left-box').first().click();
    const right = page.locator('.conversation-right');
    await right.getByText('Yes, it is 44721.').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'conversations-transcript-en.png') });

    await right.getByRole('tab', { name: 'Call summary' }).click();
    await right.getByText('Pallet delivery late').waitFor({ timeout: 15_000 });
    await right.getByRole('button', { name: 'Edit summary' }).click();
    const dialog = page.locator('.summary-dialog');
    const issue = dialog.locator('textarea').first();
    // The dialog must open with the stored text, so that an edit starts from the current summary
    // and not from a blank field.
    expect(await issue.inputValue()).toBe('Pallet delivery late');
    await issue.fill('Pallet delivery late, second time');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await hasStatus('api/Cognitive/TranscriptionSummary', 200);
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    // The panel behind the closed dialog has to show the new text, beyond the cloud having
    // accepted it.
    await right.getByText('Pallet delivery late, second time').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'conversations-summary-en.png') });
  });

  it('selects the call of each caller clicked in turn, back to an earlier one', async () => {
    const row = (caller: string) => page.getByTestId('caller-history-entry').filter({ hasText: caller }).first();
    // Going back to the first caller matters: a page that ignores a caller it has already shown
    // would pass two steps and fail at the third. Waiting for the heading in each round keeps the
    // clicks from overlapping.
    for (const caller of [VOICEMAIL_CALLER, TRANSCRIBED_CALLER, VOICEMAIL_CALLER]) {
      await row(caller).click();
      await page.getByText(`Notes for last call with ${caller}`).waitFor({ timeout: 15_000 });
    }
    // Leaves the transcribed caller selected; the next test looks for this caller's heading in
    // Dutch.
    await row(TRANSCRIBED_CALLER).click();
    await page.getByText(`Notes for last call with ${TRANSCRIBED_CALLER}`).waitFor({ timeout: 15_000 });
  });

  it('shows both history feeds and the tab in English and Dutch; the history of another queue is refused', async () => {
    // The agent and supervisor feeds use the same test id for their rows, so lookups go through
    // the view they belong to.
    const feedView = (id: string) => page.locator(`[data-feed-view="${id}"]`);
    await page.locator('[data-role-button="Supervisor"]').click();
    await page.locator('[data-feed-button="history"]').first().click();
    // Calls of an IVR queue are recorded by the sub-queue the caller chose.
    await page.locator('#queueDropdown button').click();
    await page.getByRole('option', { name: 'Customer Care - Orders' }).click();
    await feedView('SupervisorCallHistoryFeed')
      .getByTestId('caller-history-entry')
      .first()
      .waitFor({ timeout: 15_000 });
    // Must be checked before the refused request at the end of this test, which adds a 403 to the
    // same list.
    expect(requestStatuses('api/CallerHistory/ForAgentOrQueue')).not.toContain(403);
    await page.screenshot({ path: join(ARTIFACTS, 'supervisor-history-feed-en.png') });

    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
    // The translated button text shows that the new language has been drawn; a screenshot taken
    // right after the push could still be in English.
    await page
      .locator('[data-feed-button="history"]', { hasText: 'Geschiedenis' })
      .first()
      .waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'supervisor-history-feed-nl.png') });
    await page.locator('[data-role-button="Agent"]').click();
    await feedView('AgentCallHistoryFeed').getByTestId('caller-history-entry').first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'agent-history-feed-nl.png') });
    await page.getByText(`Notities voor laatste gesprek met ${TRANSCRIBED_CALLER}`).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'conversations-tab-nl.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);

    // The feed offers only the queues the supervisor manages; the cloud refuses any other.
    const otherQueue = await page.evaluate(
      (queue) =>
        (window as never as { hostApi: Record<string, (...args: unknown[]) => Promise<unknown>> }).hostApi
          .getPagedCallerHistoryForQueue!(7, 1, 25, queue, null, null),
      SALES,
    );
    expect(otherQueue).toBeNull();
    // The last request is the one just made, as the call was awaited and earlier ones on this path
    // were not refused.
    expect(requestStatuses('api/CallerHistory/ForAgentOrQueue').at(-1)).toBe(403);
  });
});
