/**
 * The task-argument pickers on Chromium in the running main window, through the host and the local cloud: the
 * lists come from the backend, the audio preview plays the tenant's file from the cloud's storage site under the
 * window's own content-security policy. The pickers are mounted by themselves on the page; screenshots of each
 * argument kind go to test/e2e/artifacts/.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { PROJECT_DIR } from './support/build-windows';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';

/**
 * Id of a queue in the local cloud's data. Each mount passes it as the task's own queue, which is
 * why the redirect test expects Customer Care to be missing from the queue list.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const MOUNT_ENTRY = resolve(PROJECT_DIR, 'windows/workspace/scheduler/task-arguments/test-support/mount-in-page.tsx');

/**
 * Set once in `beforeAll` and shared by the tests, which therefore run against one page and one
 * cloud. Requests recorded by the cloud add up across them.
 */
let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

/** The mount script and its styles, built as one classic script the way the pages' own code is built. */
async function buildMountScript(): Promise<{ code: string; css: string }> {
  // `write: false` keeps the result in memory, and `configFile: false` keeps a project Vite
  // configuration from changing it. The IIFE format bundles the imports into a plain script, which
  // `page.evaluate` can run as text; an ES module's import statements would fail there.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    // The test process runs as "test", so the JSX transform is React's development one; React must match it.
    define: { 'process.env.NODE_ENV': '"development"' },
    build: {
      write: false,
      target: 'chrome120',
      lib: { entry: MOUNT_ENTRY, formats: ['iife'], name: 'taskArgumentPickersMount', fileName: () => 'mount.js' },
    },
  })) as Rollup.RollupOutput[];
  const files = output.flatMap((bundle) => bundle.output);
  // Returning a one-element or empty array from `flatMap` filters and maps in one pass: a chunk
  // gives its code, and an asset gives nothing here but is picked up below if it is a stylesheet.
  const code = files.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])).join('\n');
  const css = files.flatMap((file) =>
    file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
  );
  return { code, css: css.join('\n') };
}

/**
 * What to mount. As the tests use it, `QueueRoutingOptionType` 0 shows the audio files, 1 a phone
 * number, 2 the queues, 3 the voicemail boxes and 4 disconnect. A null `Value` means nothing is
 * chosen yet.
 */
type Panel = { queueId: string; agents?: boolean; option?: { QueueRoutingOptionType: number; Value: string | null } };
/**
 * The panel travels as an argument because `evaluate` sends the function to the page as source,
 * where variables of this process do not exist. The promise settles when the page's own `mount`
 * does.
 */
const mount = (panel: Panel) =>
  page.evaluate(
    (given) =>
      (window as never as { taskArgumentPickers: { mount(p: unknown): Promise<void> } }).taskArgumentPickers.mount(
        given,
      ),
    panel,
  );
/**
 * Gives a copy of the values the mounted picker has reported so far, oldest first; the tests judge
 * the last one.
 */
const reports = () =>
  page.evaluate(() =>
    (window as never as { taskArgumentPickers: { reports(): unknown[] } }).taskArgumentPickers.reports(),
  );
/**
 * A function rather than a constant, since `page` has no value until `beforeAll` has run.
 */
const stage = () => page.locator('#task-argument-pickers');

beforeAll(async () => {
  const script = await buildMountScript();
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud);
  page = host.window('main')!.page;
  await page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
  await page.setViewportSize({ width: 1200, height: 800 });
  // Evaluated through the devtools protocol, so the page's script policy stays as it is for everything else.
  await page.evaluate(script.code);
  await page.addStyleTag({ content: script.css });
});

// The optional calls let the clean-up run when the set-up failed before a host or cloud existed.
// The host stops before the cloud it talks to.
afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('the task-argument pickers in the main window', () => {
  it('play a tenant audio file from the local cloud in the preview, without choosing it', async () => {
    const [file] = resourcesOf(cloud.backend.state).audioFiles as { Id: string; FileName: string }[];
    await mount({ queueId: CUSTOMER_CARE, option: { QueueRoutingOptionType: 0, Value: null } });
    const select = stage().getByRole('combobox', { name: 'Select an audio file' });
    // The select becomes usable once its list has arrived, so the test waits for that before
    // opening it.
    await until(
      () => select.isEnabled(),
      (enabled) => enabled,
    );
    await select.click();
    const option = stage().getByRole('option', { name: new RegExp(file!.FileName) });
    await option.getByRole('button', { name: 'Play' }).click();

    const audio = option.locator('audio');
    // The wait ends on progress or on a media error, so a refused or broken file shows up as an
    // error code in the comparison below. `currentTime` above zero proves that data was decoded,
    // which a mere call to play would not.
    const playing = await until(
      () =>
        audio.evaluate((element: HTMLAudioElement) => ({
          src: element.currentSrc,
          advanced: element.currentTime > 0 && !element.paused,
          error: element.error?.code ?? null,
        })),
      (state) => state.advanced || state.error !== null,
    );
    // The port differs from run to run, so the pattern accepts any digits there, while scheme,
    // host and path are fixed.
    expect(playing).toEqual({
      src: expect.stringMatching(`^https://media\\.localhost:\\d+/audio/${file!.Id}\\.wav$`),
      advanced: true,
      error: null,
    });
    expect(cloud.media.requests).toContain(`/audio/${file!.Id}.wav`);
    await shoot(page, 'audio-file-list-playing');
    await option.getByRole('button', { name: 'Pause' }).click();
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(true);
    // Playing and pausing must leave the choice alone: the last report still has a null `Value`.
    // The click on the name further down is what selects the file.
    expect((await reports()).at(-1)).toEqual({ QueueRoutingType: 0, QueueRoutingOptionType: 0, Value: null });

    await option.locator('.zp-audio-select__name').click();
    await until(reports, (seen) => (seen.at(-1) as { Value: unknown }).Value === file!.Id);
    await until(
      () => select.textContent(),
      (text) => text === file!.FileName,
    );
    await shoot(page, 'audio-file-chosen');
  });

  it('are refused audio from an origin the deployment did not configure', async () => {
    const elsewhere = cloud.media.origin.replace('media.localhost', 'elsewhere.localhost');
    const violation = await page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          // Listens before the audio element is created, so the event cannot be missed. A promise
          // settles once: if no violation comes within five seconds, the timer's text wins and
          // fails the comparison.
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve(`${event.effectiveDirective} ${event.blockedURI}`),
          );
          const audio = new Audio(address);
          audio.load();
          setTimeout(() => resolve('no violation'), 5_000);
        }),
      `${elsewhere}/audio/any.wav`,
    );
    // No server has to answer at this address, because the policy check blocks the request before
    // it is sent.
    expect(violation).toBe(`media-src ${elsewhere}/audio/any.wav`);
  });

  it('show every redirect kind with the backend’s lists, leaving out the task’s own queue', async () => {
    await mount({ queueId: CUSTOMER_CARE, option: { QueueRoutingOptionType: 4, Value: null } });
    await stage().getByRole('radio', { name: 'Disconnect' }).waitFor();
    // This kind has no list or value to pick, so the checked radio button is the whole result.
    expect(await stage().getByRole('radio', { name: 'Disconnect' }).isChecked()).toBe(true);
    await shoot(page, 'routing-disconnect');

    await mount({ queueId: CUSTOMER_CARE, option: { QueueRoutingOptionType: 2, Value: null } });
    const queues = stage().getByRole('combobox', { name: 'Select a queue' });
    await until(
      () => queues.isEnabled(),
      (enabled) => enabled,
    );
    // The agent manages Customer Care and Technical Support.
    expect(await queues.locator('option').allTextContents()).toEqual(['Select a queue', 'Technical Support']);
    await queues.selectOption({ label: 'Technical Support' });
    await shoot(page, 'routing-queue');

    await mount({ queueId: CUSTOMER_CARE, option: { QueueRoutingOptionType: 3, Value: null } });
    const boxes = stage().getByRole('combobox', { name: 'Select a voicemail box' });
    await until(
      () => boxes.isEnabled(),
      (enabled) => enabled,
    );
    await boxes.selectOption({ label: 'Technical Support overflow' });
    // Checking the type in the last report tells this choice from those of the other kinds mounted
    // before it on the same page.
    await until(reports, (seen) => (seen.at(-1) as { QueueRoutingOptionType: number }).QueueRoutingOptionType === 3);
    await shoot(page, 'routing-voicemail-box');

    // The second entry is the expected `aria-invalid`: 0612345678 lacks a country code and is
    // marked, +31612345678 is accepted. In both cases the field keeps the number as given.
    for (const [number, marked] of [
      ['0612345678', 'true'],
      ['+31612345678', 'false'],
    ] as const) {
      await mount({ queueId: CUSTOMER_CARE, option: { QueueRoutingOptionType: 1, Value: number } });
      const field = stage().getByPlaceholder('Phonenumber');
      expect(await field.inputValue()).toBe(number);
      expect(await field.getAttribute('aria-invalid')).toBe(marked);
      await shoot(page, `routing-phone-${marked === 'true' ? 'national-marked' : 'international'}`);
    }
  });

  it('list the queue’s agents from the backend and add one found by a search', async () => {
    await mount({ queueId: CUSTOMER_CARE, agents: true });
    const rows = stage().locator('.zp-agents__row .zp-agents__name');
    await until(
      () => rows.count(),
      (count) => count > 0,
    );
    // Taken before the search, to check later that nobody already in the queue is suggested.
    const before = await rows.allTextContents();
    // Sets "k" at once and then types "e" and "s" key by key. The backend must see a single search
    // for "kes", so neither "k" nor "ke" may be sent on its own.
    await stage().getByPlaceholder('Search queue agents').fill('k');
    await stage().getByPlaceholder('Search queue agents').pressSequentially('es');
    const suggestions = stage().locator('.zp-agents__suggestion');
    await until(
      () => suggestions.count(),
      (count) => count > 0,
    );
    // The whole recorded list is compared, so another test that searches agents on this cloud
    // beforehand would break the expectation.
    const searched = cloud.backend.control
      .requests('api/Agent/All')
      .map((request) => (request.body as { FilterList: { SearchText: string } }).FilterList.SearchText);
    // Every seeded agent's address holds "kes"; those of the queue are not offered again.
    expect(searched).toEqual(['kes']);
    const offered = await suggestions.locator('.zp-agents__name').allTextContents();
    // Without this check an empty list of suggestions would pass the next expectation.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter((name) => before.includes(name))).toEqual([]);
    await shoot(page, 'agents-suggestions');
    // Read before the click, because choosing a suggestion can change the list it stands in.
    const added = (await suggestions.first().locator('.zp-agents__name').textContent())!;
    await suggestions.first().click();
    await until(
      () => rows.allTextContents(),
      (names) => names.includes(added),
    );
    // Leaving the field has to close the suggestions, so that the last screenshot shows the agent
    // list alone.
    await stage().getByPlaceholder('Search queue agents').blur();
    expect(
      await until(
        () => suggestions.count(),
        (count) => count === 0,
      ),
    ).toBe(0);
    await shoot(page, 'agents-list');
  });
});
