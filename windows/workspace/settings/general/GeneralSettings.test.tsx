/*
 * Exercises the general settings form through its rendered controls, against a fake host that
 * records each call by name and arguments. A test passes its own config or host answers to
 * renderSettingsPage, works the controls by their accessible names, then checks the recorded
 * calls, the collected snackbars or the state of the controls. Where a host answer is awaited,
 * settle has to run before the outcome is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import { CONFIG, renderSettingsPage, settle } from '../settings-test-kit';
import { GeneralSettings } from './GeneralSettings';

afterEach(cleanup);

const field = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Keeps one argument list per call, in call order, so comparing with [[true]] also proves that the
 * host method was called exactly once.
 */
const args = (fake: { calls: { name: string; args: unknown[] }[] }, name: string) =>
  fake.calls.filter((call) => call.name === name).map((call) => call.args);

describe('GeneralSettings', () => {
  it('shows the automatic zone, no dial plan and push to talk off for a file without those keys', async () => {
    // Rest destructuring removes the three keys altogether, so the form has to fall back on its
    // own defaults.
    const { pushToTalkEnabled: _p, dialPlanLocalization: _d, preferredTimezone: _z, ...bare } = CONFIG;
    await renderSettingsPage(<GeneralSettings />, { config: bare as typeof CONFIG });
    expect(field('Timezone').selectedOptions[0]!.textContent).toBe('Auto (system timezone)');
    expect(field('Dial plan localization').value).toBe('');
    expect(screen.getByRole('switch', { name: 'Push to talk' }).getAttribute('aria-checked')).toBe('false');
    expect(field('Ringtone').disabled).toBe(true);
  });

  it('shows a stored zone the platform does not list as itself, and the automatic option sends null', async () => {
    const { fake } = await renderSettingsPage(<GeneralSettings />, {
      config: { ...CONFIG, preferredTimezone: 'Etc/Unlisted' },
    });
    // React selects the first enabled option when a select's value matches none, so this reads
    // back the stored zone only if the zone list was given an entry for it.
    expect(field('Timezone').value).toBe('Etc/Unlisted');
    fireEvent.change(field('Timezone'), { target: { value: '' } });
    fireEvent.change(field('Dial plan localization'), { target: { value: 'NL' } });
    expect(args(fake, 'setPreferredTimezone')).toEqual([[null]]);
    expect(args(fake, 'setDialPlanLocalization')).toEqual([['NL']]);
  });

  it('puts the launch switch back with an error snackbar when the host fails', async () => {
    const { snackbars } = await renderSettingsPage(<GeneralSettings />, {
      answers: { setStartOnBoot: () => Promise.reject(new Error('no entry')) },
    });
    const launch = () => screen.getByRole('switch', { name: 'Open on launch' });
    fireEvent.click(launch());
    // The switch moves before the host has answered; only after settle has let the rejection
    // through does it go back.
    expect(launch().getAttribute('aria-checked')).toBe('true');
    await settle();
    expect(launch().getAttribute('aria-checked')).toBe('false');
    expect(snackbars).toEqual([
      { title: 'Could not change the launch setting. Try again.', message: '', severity: 'error' },
    ]);
  });

  it('quit-on-close counts the question as answered; push to talk tells the call hotkeys', async () => {
    const heard = vi.fn();
    AppEventHub.systemEvents.on('pushToTalkSettingChanged', heard);
    const { fake } = await renderSettingsPage(<GeneralSettings />);
    fireEvent.click(screen.getByRole('switch', { name: 'Quit app on close' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Push to talk' }));
    // Unsubscribing before the assertions keeps the listener from outliving a failed test. It also
    // means the event must have been sent during the click itself.
    AppEventHub.systemEvents.off('pushToTalkSettingChanged', heard);
    expect(args(fake, 'setCloseOnX')).toEqual([[true]]);
    expect(args(fake, 'setCloseOnXSelected')).toEqual([[true]]);
    expect(args(fake, 'setPushToTalkEnabled')).toEqual([[true]]);
    expect(heard).toHaveBeenCalledWith(true);
  });

  it('re-sorts the dial plan by Dutch names when the language changes', async () => {
    const { i18n } = await renderSettingsPage(<GeneralSettings />);
    const labels = (name: string) => [...field(name).options].map((o) => o.textContent);
    expect(labels('Dial plan localization')).toContain('Netherlands (+31)');
    await act(() => i18n.changeLanguage('nl'));
    const dutch = labels('Lokalisatie kiesplan');
    expect(dutch).toContain('Nederland (+31)');
    // The English names sort the other way round, France before Germany, so a list that was only
    // relabelled and not sorted again would fail here.
    expect(dutch.indexOf('Duitsland (+49)')).toBeLessThan(dutch.indexOf('Frankrijk (+33)'));
  });

  it.each([
    ['saved', { ok: true, filePath: '/tmp/x.zip' }, [{ title: 'Logs exported', severity: 'success' }]],
    ['failed', { ok: false, error: 'disk full' }, [{ title: 'Export failed', severity: 'error' }]],
    ['cancelled', { ok: false, canceled: true }, []],
  ])('export %s: the matching snackbar, and the button is usable again', async (_case, result, expected) => {
    // Assigned when the page calls exportSupportLogs, which lets the test hold the export open and
    // look at the busy button before it chooses the outcome.
    let finish!: (value: unknown) => void;
    const { snackbars } = await renderSettingsPage(<GeneralSettings />, {
      answers: { exportSupportLogs: () => new Promise((resolve) => (finish = resolve)) },
    });
    fireEvent.click(screen.getByRole('button', { name: /Export logs/ }));
    const busy = screen.getByRole('button', { name: /Exporting/ });
    expect(busy.hasAttribute('disabled')).toBe(true);
    await settle();
    finish(result);
    await settle();
    // Titles and severities are matched loosely but the number of snackbars is exact: the
    // cancelled row expects none at all.
    expect(snackbars).toEqual(expected.map((e) => expect.objectContaining(e)));
    expect(screen.getByRole('button', { name: /Export logs/ }).hasAttribute('disabled')).toBe(false);
  });
});
