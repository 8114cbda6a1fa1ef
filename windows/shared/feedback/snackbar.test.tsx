/*
 * Checks the snackbar from the outside: a notice is raised through the context value and then
 * looked for in the document. Each test starts with a provider already rendered and a fake clock
 * running, so lifetimes are checked to the millisecond. Probe hands the context value out of the
 * React tree to the tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../test-support/i18n';
import { I18nextProvider } from 'react-i18next';
import type { i18n as I18n } from 'i18next';
import { useSnackbar, type SnackbarContextValue } from './snackbar-context';
import { SnackbarProvider } from './SnackbarProvider';

let i18n: I18n;
let snackbar: SnackbarContextValue;

/**
 * Reassigns the shared variable on each render, so after an act call the tests read the current
 * state, not the one from mounting.
 */
function Probe() {
  snackbar = useSnackbar();
  return null;
}

beforeEach(async () => {
  // Awaited before the fake clock starts, so that any timer the set-up relies on still runs for
  // real.
  i18n = await createTestI18n();
  vi.useFakeTimers();
  render(
    <I18nextProvider i18n={i18n}>
      <SnackbarProvider>
        <Probe />
      </SnackbarProvider>
    </I18nextProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The act wrapper flushes the state updates the timers cause before the next expectation reads the
 * document.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const notice = () => document.querySelector('.zp-snackbar');

describe('snackbar', () => {
  it('shows its heading, title and message for 3000 ms', () => {
    act(() => snackbar.showSnackbar('Contact not saved', 'Try again later.', 'error'));
    expect(screen.getByRole('alert').textContent).toContain('Oops, an error occurred!');
    expect(notice()!.textContent).toContain('Contact not saved');
    expect(notice()!.textContent).toContain('Try again later.');
    expect(notice()!.classList).toContain('zp-snackbar--error');
    advance(2999);
    expect(notice()).not.toBeNull();
    advance(1);
    expect(notice()).toBeNull();
    // Closing only turns open off; title and severity keep their last values.
    expect(snackbar.snackbar).toMatchObject({ open: false, title: 'Contact not saved', severity: 'error' });
  });

  it.each([
    ['info', 'Information'],
    ['warning', 'Oops, a warning occurred!'],
    ['success', 'Success'],
  ] as const)('heads a %s notice with "%s"', (severity, heading) => {
    act(() => snackbar.showSnackbar('t', 'm', severity));
    expect(notice()!.querySelector('.zp-snackbar__heading')!.textContent).toBe(heading);
  });

  it('is an info notice unless told otherwise', () => {
    act(() => snackbar.showSnackbar('Saved', ''));
    expect(notice()!.classList).toContain('zp-snackbar--info');
  });

  // The second notice takes over the time left of the first: 2000 + 999 leaves it visible, and it
  // goes at 3000 ms counted from the first.
  it('a second notice shown 2 seconds after the first disappears 1 second later', () => {
    act(() => snackbar.showSnackbar('First', '', 'info'));
    advance(2000);
    act(() => snackbar.showSnackbar('Second', '', 'warning'));
    expect(notice()!.textContent).toContain('Second');
    expect(notice()!.classList).toContain('zp-snackbar--warning');
    advance(999);
    expect(notice()).not.toBeNull();
    advance(1);
    expect(notice()).toBeNull();
  });

  it('shrinks its time bar as the notice runs out', () => {
    act(() => snackbar.showSnackbar('t', 'm'));
    const bar = () => screen.getByTestId('snackbar-timer').style.width;
    expect(bar()).toBe('100%');
    advance(1500);
    // Half of 3000 ms has passed; precision 0 accepts a difference below 0.5.
    expect(parseFloat(bar())).toBeCloseTo(50, 0);
  });

  it('closes at once on its close button, and starts a new timer when shown again', () => {
    act(() => snackbar.showSnackbar('t', 'm'));
    advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(notice()).toBeNull();
    // Had the first timer survived the click, this notice would vanish after 1000 ms; it gets a
    // full 3000 instead.
    act(() => snackbar.showSnackbar('again', 'm'));
    advance(2500);
    expect(notice()).not.toBeNull();
    advance(500);
    expect(notice()).toBeNull();
  });

  it('fails outside a provider', () => {
    // React reports errors thrown while rendering to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useSnackbar();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('useSnackbar must be used within a SnackbarProvider');
  });
});
