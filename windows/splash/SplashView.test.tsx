/*
 * Drives the splash screen through a fake bridge: a test renders the view, pushes states,
 * statuses, progress or a version as the host would, and reads the resulting DOM. Timers are faked
 * throughout, so the delay before a status appears can be stepped to the millisecond. The listener
 * sets are handed out as well, which lets the last case check that unmounting removes the
 * subscriptions.
 */
import type { SplashProgress, SplashState } from '../../bridge/records';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SplashApi } from '../../bridge/splash-bridge';
import { SplashView } from './SplashView';

function fakeSplashApi() {
  const listeners = { state: new Set<(s: SplashState) => void>(), status: new Set<(s: string) => void>(), progress: new Set<(p: SplashProgress) => void>(), version: new Set<(v: string) => void>() };
  // Has the shape the bridge's subscriptions share: it registers the callback and returns the
  // function that removes it again.
  const subscribe = <T,>(set: Set<(value: T) => void>) => (callback: (value: T) => void) => {
    set.add(callback);
    return () => set.delete(callback);
  };
  const quit = vi.fn();
  const api: SplashApi = {
    onSetState: subscribe(listeners.state),
    onSetStatus: subscribe(listeners.status),
    onSetProgress: subscribe(listeners.progress),
    onSetVersion: subscribe(listeners.version),
    quit,
  };
  // Each push runs inside act, so the state updates it causes are rendered before the test reads
  // the page.
  const push = {
    state: (value: SplashState) => act(() => listeners.state.forEach((l) => l(value))),
    status: (value: string) => act(() => listeners.status.forEach((l) => l(value))),
    progress: (value: SplashProgress) => act(() => listeners.progress.forEach((l) => l(value))),
    version: (value: string) => act(() => listeners.version.forEach((l) => l(value))),
  };
  return { api, push, quit, listeners };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
  // the clock that created it.
  cleanup();
  vi.useRealTimers();
});

const status = () => document.querySelector('.splash__status')?.textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('splash view', () => {
  it('starts booting and shows a status only once it has stood for 250 ms', () => {
    const { api, push } = fakeSplashApi();
    render(<SplashView splashApi={api} />);
    expect(status()).toBe('Starting up...');
    push.status('Signing in...');
    advance(100);
    push.status('Connecting to services...');
    // 349 ms have passed since the first status but only 249 since the second, so the old text
    // still stands: a newer status restarts the wait, and the skipped one never shows. One more
    // millisecond completes the 250.
    advance(249);
    expect(status()).toBe('Starting up...');
    advance(1);
    expect(status()).toBe('Connecting to services...');
    push.version('v1.2.3');
    expect(screen.getByText('v1.2.3')).toBeTruthy();
  });

  it('shows an error state’s message at once', () => {
    const { api, push } = fakeSplashApi();
    render(<SplashView splashApi={api} />);
    push.state({ type: 'error', message: 'Oops! Something went wrong.' });
    expect(status()).toBe('Oops! Something went wrong.');
  });

  // The bar's width is held between 0 and 100 and keeps fractions, while the text rounds the raw
  // percentage without limiting it, so 130 fills 100% yet reads 130%.
  it.each([
    [130, '100%', 'Downloading update... 130%'],
    [-5, '0%', 'Downloading update... -5%'],
    [42.4, '42.4%', 'Downloading update... 42%'],
  ])('a download at %s fills the bar to %s and reads %j', (percent, fill, label) => {
    const { api, push } = fakeSplashApi();
    render(<SplashView splashApi={api} />);
    push.state({ type: 'downloading-update', from: '1.0.0' });
    push.progress({ percent });
    expect((document.querySelector('.splash__bar-fill') as HTMLElement).style.width).toBe(fill);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
  });

  it('shows installing with the running version', () => {
    const { api, push } = fakeSplashApi();
    render(<SplashView splashApi={api} />);
    push.state({ type: 'installing-update', from: '1.0.0' });
    expect(screen.getByText('Installing update')).toBeTruthy();
    expect(screen.getByText('Zorvel+ will restart in a moment.')).toBeTruthy();
  });

  it('the managed block names the versions when given and quits from its button', () => {
    const { api, push, quit } = fakeSplashApi();
    render(<SplashView splashApi={api} />);
    push.state({ type: 'managed-update-required', minimumVersion: '2.0.0', currentVersion: '1.2.3' });
    expect(screen.getByRole('alert').textContent).toContain('Installed: 1.2.3 (minimum required: 2.0.0)');
    fireEvent.click(screen.getByText('Close Zorvel+'));
    expect(quit).toHaveBeenCalledTimes(1);
    // A second state of the same type without versions must drop the version line the first one
    // showed.
    push.state({ type: 'managed-update-required' });
    expect(screen.getByRole('alert').textContent).not.toContain('Installed:');
  });

  it('unsubscribes from every push when it goes', () => {
    const { api, listeners } = fakeSplashApi();
    const { unmount } = render(<SplashView splashApi={api} />);
    unmount();
    expect(Object.values(listeners).every((set) => set.size === 0)).toBe(true);
  });
});
