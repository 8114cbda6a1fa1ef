/*
 * Renders the main window's provider and router tree with small probe views instead of the real
 * features, on a fake host bridge. The tests read the route, the calendar's language and the crash
 * fallback from the DOM. They build the tree directly and do not call startMainWindow, so its
 * crash handlers and modal setup stay out of play.
 */
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { useLocation } from 'react-router';
import { WindowBridgeProvider } from '../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../shared/test-support/i18n';
import type { MainWindowFeatures } from './MainWindowRoot';
import { MainWindowProviders, mainWindowTree } from './start-main-window';

/** A title bar that shows where the router put it and a calendar of the kit on a fixed month. */
function ProbeTitleBar() {
  const { pathname } = useLocation();
  return (
    <header>
      <output aria-label="route">{pathname}</output>
      <DateCalendar value={DateTime.fromISO('2026-12-28T12:00:00Z')} readOnly />
    </header>
  );
}

/**
 * With no work areas the call engine and the side tabs are not mounted; only the probes fill the
 * window.
 */
const FEATURES: MainWindowFeatures = {
  TitleBar: ProbeTitleBar,
  UpdateBanner: () => null,
  Sidebar: () => <nav aria-label="Sidebar" />,
  workAreas: [],
};

function renderTree(language: string) {
  return createTestI18n(language).then((i18n) => {
    const fake = createFakeWindowBridge({ getTenant: () => ({ Id: 'tenant-1' }) });
    render(<WindowBridgeProvider bridge={fake.bridge}>{mainWindowTree(i18n, FEATURES)}</WindowBridgeProvider>);
    return i18n;
  });
}

const calendarHeading = () => document.querySelector('.MuiPickersCalendarHeader-label')?.textContent;

// Luxon's Settings are global to the module, so a zone or locale left by one test would carry over
// into the next.
afterEach(() => {
  cleanup();
  Settings.defaultZone = 'system';
  Settings.defaultLocale = 'en-US';
});

describe('main window tree', () => {
  it('shows the root on the route "/" of its router', async () => {
    await renderTree('en');
    expect((await screen.findByRole('status', { name: 'route' })).textContent).toBe('/');
    expect(screen.getByRole('navigation', { name: 'Sidebar' })).toBeTruthy();
  });

  it('localises the date pickers through the date library, following the window’s language', async () => {
    const i18n = await renderTree('nl');
    await screen.findByRole('status', { name: 'route' });
    expect(calendarHeading()).toBe('december 2026');
    expect(screen.getAllByRole('columnheader').map((day) => day.getAttribute('aria-label'))[0]).toBe('maandag');
    // act flushes the re-render that the language change causes, so the heading is read after the
    // update.
    await act(() => i18n.changeLanguage('en'));
    expect(calendarHeading()).toBe('December 2026');
  });

  it('shows the window fallback in the window’s language when the content fails', async () => {
    const dutch = await createTestI18n('nl');
    const Broken = () => {
      throw new Error('render failed');
    };
    // React reports a render error to console.error even when a boundary catches it. The output is
    // muted here, and the finally block restores it even if an expectation fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <MainWindowProviders i18n={dutch}>
          <Broken />
        </MainWindowProviders>,
      );
      expect(screen.getByRole('heading').textContent).toBe('Zorvel+ liep tegen een probleem aan');
      expect(screen.getByRole('button').textContent).toBe('Venster opnieuw laden');
    } finally {
      console.error = quiet;
    }
  });
});
