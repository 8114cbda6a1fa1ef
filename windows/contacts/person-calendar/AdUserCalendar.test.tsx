/*
 * Renders AdUserCalendar against a fake window bridge and checks which week it asks for, for whom,
 * and which answers reach the screen. The tests start from renderCalendar, which opens on 'ada'
 * and hands back the recorded loads and a way to show another person. The date stands still at 24
 * March 2026 and the zone is Amsterdam, so week bounds can be compared as exact texts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en/translation.json';
import nl from '../../../locales/nl/translation.json';
import type { AdUser } from '../../../bridge/records';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { I18nextProvider } from 'react-i18next';
import { AdUserCalendar } from './AdUserCalendar';
import type { FileFetch } from './calendar-texts';

const ZONE = 'Europe/Amsterdam';
const person = (id: string, availability = 1) =>
  ({ User: { Id: id, DisplayName: id }, Availability: availability }) as AdUser;
const files: Record<string, unknown> = { '/locales/en/translation.json': en, '/locales/nl/translation.json': nl };
/**
 * Answers from the imported translation files; a URL outside the table gets a 404, which the
 * loader turns into null texts.
 */
const readFile: FileFetch = async (url) =>
  url in files ? new Response(JSON.stringify(files[url])) : new Response('', { status: 404 });
/**
 * With no Subject the title comes from ShowAs, so the block's text shows which language was used.
 */
const busyWithoutSubject = {
  Id: 'e1',
  ShowAs: 'Busy',
  Start: { DateTime: '2026-03-24T09:00:00' },
  End: { DateTime: '2026-03-24T10:00:00' },
  Sensitivity: 0,
};

beforeEach(() => {
  // Only Date is faked: real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-24T08:00:00Z') });
  Settings.defaultZone = ZONE;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

async function renderCalendar(language: string, answer: (id: string) => unknown) {
  const i18n = await createTestI18n(language);
  const fake = createFakeWindowBridge({
    getConfig: () => ({ preferredLanguage: language }),
    getAdUserCalendarViewEvents: (id) => answer(String(id)),
  });
  const tree = (adUser: AdUser | null) => (
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AdUserCalendar adUser={adUser} timezone={ZONE} readFile={readFile} />
      </WindowBridgeProvider>
    </I18nextProvider>
  );
  const view = render(tree(person('ada')));
  // Lets the config and the texts arrive, since the week is requested only after both.
  await act(async () => {});
  const loads = () => fake.calls.filter((c) => c.name === 'getAdUserCalendarViewEvents').map((c) => c.args);
  return { i18n, view, loads, show: async (p: AdUser | null) => act(async () => view.rerender(tree(p))) };
}

describe('person calendar', () => {
  it('loads the Dutch week of today with the Dutch texts, and reloads it on every navigation', async () => {
    const { loads } = await renderCalendar('nl', () => [busyWithoutSubject]);
    // Monday 23 March 00:00 at +01:00 up to Sunday 29 March 23:59:59.999 at +02:00; the clocks
    // change on that Sunday, so the two UTC hours differ.
    const monday = ['ada', '2026-03-22T23:00:00.000Z', '2026-03-29T21:59:59.999Z'];
    expect(loads()).toEqual([monday]);
    expect(screen.getByText('Bezet')).toBeTruthy();
    // In day view this moves to Wednesday 25 March, the same week, so the same range is asked for
    // again.
    await act(async () => fireEvent.click(screen.getByText('Volgende')));
    await act(async () => fireEvent.click(screen.getByText('Vandaag')));
    expect(loads()).toEqual([monday, monday, monday]);
  });

  it('keeps the week for a renewed record of the same person, and drops an answer for a person no longer shown', async () => {
    const answers = { ada: deferred(), bo: deferred() };
    const { loads, show } = await renderCalendar('en', (id) => answers[id as 'ada' | 'bo'].promise);
    // A new object with the same Id keeps the key and the load's dependencies, so nothing is
    // requested.
    await show(person('ada', 5));
    expect(loads()).toHaveLength(1);
    await show(person('bo'));
    await act(async () => answers.bo.resolve([{ ...busyWithoutSubject, Subject: 'Bo at work' }]));
    // Ada's answer lands last, after the change of key has unmounted her view.
    await act(async () => answers.ada.resolve([{ ...busyWithoutSubject, Subject: 'Ada at work' }]));
    expect(loads().map(([id]) => id)).toEqual(['ada', 'bo']);
    expect(screen.queryByText('Ada at work')).toBeNull();
    expect(screen.getByText('Bo at work')).toBeTruthy();
  });

  it('retitles and reloads on a change of language, with the week that language starts', async () => {
    const { i18n, loads } = await renderCalendar('en', () => [busyWithoutSubject]);
    expect(screen.getByText('Busy')).toBeTruthy();
    await act(async () => void (await i18n.changeLanguage('nl')));
    // The new texts are read asynchronously before the language reaches the week, so the second
    // load has to be waited for.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(loads().map(([, start]) => start)).toEqual(['2026-03-21T23:00:00.000Z', '2026-03-22T23:00:00.000Z']);
    expect(screen.getByText('Bezet')).toBeTruthy();
    expect(screen.getByText('Vandaag')).toBeTruthy();
  });
});
