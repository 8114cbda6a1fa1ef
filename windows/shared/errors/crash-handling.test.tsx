/*
 * Follows a crash from the thrown value to the crash record and the text on screen. A fake
 * `crashReporter` on the global object collects the payloads in `reports`, which the tests compare
 * with what the handlers and the boundary should send. The remaining tests cover how thrown values
 * are normalised, and that the fallback panel speaks the window's language with texts that match
 * the translation files.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../locales/en/translation.json';
import nl from '../../../locales/nl/translation.json';
import { createTestI18n } from '../test-support/i18n';
import { FALLBACK_TEXTS } from './fallback-texts';
import { installRendererGlobalHandlers } from './install-global-handlers';
import { normalizeCrashError } from './normalize-crash-error';
import { RendererErrorBoundary } from './RendererErrorBoundary';
import type { RendererCrashPayload } from './report-renderer-crash';

let reports: RendererCrashPayload[];
// A fresh list and reporter for each test, so that counts such as "one report" are not disturbed
// by earlier tests.
beforeEach(() => {
  reports = [];
  Object.assign(globalThis, { crashReporter: { report: (payload: RendererCrashPayload) => reports.push(payload) } });
});
afterEach(() => {
  cleanup();
  // Removed again, so no reporter leaks out of a test; one test below also deletes it early, and
  // deleting twice does no harm.
  delete (globalThis as { crashReporter?: unknown }).crashReporter;
});

describe('normalizing crash errors', () => {
  // A string counts as the message of an ordinary error, while other values are marked "NonError".
  // The object is written as JSON; the bigint shows the case where JSON.stringify would throw and
  // the plain text "10" is used.
  it.each([
    ['boom', { name: 'Error', message: 'boom' }],
    [42, { name: 'NonError', message: '42' }],
    [{ code: 7 }, { name: 'NonError', message: '{"code":7}' }],
    [10n, { name: 'NonError', message: '10' }],
  ])('%s becomes %j', (error, expected) => expect(normalizeCrashError(error)).toEqual(expected));

  it('keeps an error object’s name, message and stack', () => {
    const error = new TypeError('bad');
    expect(normalizeCrashError(error)).toEqual({ name: 'TypeError', message: 'bad', stack: error.stack });
  });
});

describe('global handlers', () => {
  // A bare event target instead of the real window, so only the events dispatched here reach the
  // handlers. They are installed once, for all tests of this group.
  const target = new EventTarget() as Window;
  installRendererGlobalHandlers('toaster', target);

  it('ignores a failed image load', () => {
    const event = new Event('error');
    // An own property hides the event's built-in `target`, which dispatching would otherwise set
    // to the event target itself. The handler thus sees an image, as with a resource that failed
    // to load.
    Object.defineProperty(event, 'target', { value: document.createElement('img') });
    target.dispatchEvent(event);
    expect(reports).toEqual([]);
  });

  it('sends an uncaught error with its file, line and column', () => {
    const error = new Error('click failed');
    target.dispatchEvent(
      new ErrorEvent('error', { error, message: error.message, filename: 'app.js', lineno: 3, colno: 9 }),
    );
    expect(reports).toEqual([
      {
        source: 'renderer:uncaught',
        window: 'toaster',
        error: { name: 'Error', message: 'click failed', stack: error.stack },
        context: { kind: 'error', filename: 'app.js', line: 3, column: 9 },
      },
    ]);
  });

  // Such an event holds nothing worth recording, so no empty crash record may come of it.
  it('sends nothing for an error event with neither error nor message', () => {
    target.dispatchEvent(new ErrorEvent('error', {}));
    expect(reports).toEqual([]);
  });

  it('sends an unhandled rejection with its reason normalised', () => {
    // A plain event with `reason` attached takes the place of a PromiseRejectionEvent. The reason
    // is no Error, so the record holds its JSON and no stack.
    const event = new Event('unhandledrejection');
    Object.assign(event, { reason: { status: 500 } });
    target.dispatchEvent(event);
    expect(reports).toEqual([
      {
        source: 'renderer:uncaught',
        window: 'toaster',
        error: { name: 'NonError', message: '{"status":500}' },
        context: { kind: 'unhandledrejection' },
      },
    ]);
  });

  // The handlers stay installed while the reporter is gone, so they must look for it on each event
  // and cope when it is missing.
  it('does nothing without a crash reporter', () => {
    delete (globalThis as { crashReporter?: unknown }).crashReporter;
    expect(() => target.dispatchEvent(new ErrorEvent('error', { message: 'x' }))).not.toThrow();
  });
});

describe('error boundary', () => {
  // Lives outside the component, so a test can let it fail first and then succeed on the retry.
  // Tests set it to true themselves, because the retry test leaves it false.
  let failNext = true;
  function Flaky() {
    const [count, setCount] = useState(0);
    if (failNext) throw new Error('render failed');
    return <button onClick={() => setCount(count + 1)}>count {count}</button>;
  }

  it('shows the panel fallback, reports once per failure, and retry rebuilds the part', () => {
    failNext = true;
    // React logs errors caught by a boundary. The console is silenced for that and restored in
    // `finally`, so a failed expectation does not leave it mute for later tests.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <RendererErrorBoundary boundary="SchedulerTab" windowTag="main">
          <Flaky />
        </RendererErrorBoundary>,
      );
      expect(screen.getByRole('alert')).toHaveProperty('textContent', expect.stringContaining('Something went wrong'));
      // React may render the failing part more than once before giving up; the report comes from
      // `componentDidCatch`, so there is still only one.
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatchObject({
        source: 'renderer:errorBoundary',
        window: 'main',
        error: { name: 'Error', message: 'render failed' },
        context: { boundary: 'SchedulerTab', componentStack: expect.stringContaining('Flaky') },
      });
      // Must change before the click: the retry renders `Flaky` at once, and it would throw again.
      failNext = false;
      act(() => fireEvent.click(screen.getByText('Try again')));
      // The part is back with its initial state, built anew by the boundary's raised key.
      expect(screen.getByText('count 0')).toBeTruthy();
    } finally {
      console.error = quiet;
    }
  });

  it('reports the window "unknown" without a tag and uses a given fallback', () => {
    failNext = true;
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <RendererErrorBoundary boundary="x" fallback={() => <p>custom fallback</p>}>
          <Flaky />
        </RendererErrorBoundary>,
      );
      expect(screen.getByText('custom fallback')).toBeTruthy();
      expect(reports[0]?.window).toBe('unknown');
    } finally {
      console.error = quiet;
    }
  });

  // No translation provider surrounds this one, so the panel shows its built-in English texts. The
  // button is only read, not clicked, as a click would reload the page.
  it('the window variant offers to reload the window', () => {
    failNext = true;
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <RendererErrorBoundary boundary="toaster_window" windowTag="toaster" variant="window">
          <Flaky />
        </RendererErrorBoundary>,
      );
      expect(screen.getByText('Zorvel+ ran into a problem')).toBeTruthy();
      expect(screen.getByRole('button').textContent).toBe('Reload window');
    } finally {
      console.error = quiet;
    }
  });

  it.each([
    {
      variant: 'panel' as const,
      title: 'Er is iets misgegaan',
      body: 'Dit paneel liep tegen een probleem aan. De rest van Zorvel+ werkt gewoon door.',
      button: 'Opnieuw proberen',
    },
    {
      variant: 'window' as const,
      title: 'Zorvel+ liep tegen een probleem aan',
      body: 'Dit venster kreeg een onverwachte fout en we hebben de details vastgelegd. Laad opnieuw om fris te beginnen.',
      button: 'Venster opnieuw laden',
    },
  ])('the $variant fallback speaks the language of the window’s own translations', async ({ variant, ...texts }) => {
    // The Dutch instance comes only through the provider, so these texts prove that the panel
    // reads the translations from the context around it.
    failNext = true;
    const dutch = await createTestI18n('nl');
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <I18nextProvider i18n={dutch}>
          <RendererErrorBoundary boundary="x" windowTag="main" variant={variant}>
            <Flaky />
          </RendererErrorBoundary>
        </I18nextProvider>,
      );
      expect(screen.getByRole('heading').textContent).toBe(texts.title);
      expect(screen.getByRole('alert').querySelector('p')?.textContent).toBe(texts.body);
      expect(screen.getByRole('button').textContent).toBe(texts.button);
    } finally {
      console.error = quiet;
    }
  });
});

describe('fallback texts', () => {
  // Flattens the title, body and button of every variant into one list of key and English text.
  const entries = Object.values(FALLBACK_TEXTS).flatMap((texts) => Object.values(texts));

  it('stand in the English file as the defaults read, and in the Dutch file with a text of its own', () => {
    const english = en as Record<string, unknown>;
    const dutch = nl as Record<string, unknown>;
    // Compared as pairs of key and text, so a mismatch names the key: a default edited in only one
    // of the two places fails here.
    expect(entries.map(({ key }) => [key, english[key]])).toEqual(entries.map(({ key, english }) => [key, english]));
    // A Dutch text must exist and differ from the English one, which catches a line copied over
    // untranslated. The key stands on both sides so that a failure shows which entry it is.
    for (const { key, english: text } of entries)
      expect({ key, dutch: typeof dutch[key] === 'string' && dutch[key] !== text }).toEqual({ key, dutch: true });
  });
});
