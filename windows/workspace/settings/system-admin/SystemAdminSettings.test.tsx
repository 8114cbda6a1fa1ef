/*
 * Tests the version and name helpers directly, then the administrator page through a fake host:
 * the minimum version, the migration prompt, the user search with its overrides, and the loss of
 * access. Page tests go through `renderAdmin`, act on the screen, call `settle` to let answers
 * arrive, and then check both the screen and the calls the host received. Tests that depend on a
 * delay switch to fake timers after the first load and before the action that starts the timer.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import { renderSettingsPage, settle } from '../settings-test-kit';
import { initialsOf, isAboveVersion, semverPattern } from './admin-records';
import { SystemAdminSettings } from './SystemAdminSettings';

afterEach(() => {
  cleanup();
  // Without this the next test would begin on the stopped clock of a test that used fake timers.
  vi.useRealTimers();
});

/**
 * The status decides the outcome: 403 replaces the whole page with the notice, while 502 gives an
 * error line and leaves the page usable.
 */
const forbidden = () => Object.assign(new Error('Administrator role required'), { status: 403 });
const failed = () => Object.assign(new Error('Bad gateway'), { status: 502 });

const USERS = [
  { Id: 'u1', DisplayName: 'Amira Haddad', Upn: 'amira@x.example', TenantName: 'Kestrune', MigrationAvailable: true },
  { Id: 'u2', DisplayName: 'Bram de Vries', Upn: 'bram@x.example', MigrationAvailable: null },
];

function renderAdmin(answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  return renderSettingsPage(<SystemAdminSettings />, {
    context: { userIsGlobalAdmin: true },
    answers: {
      // These defaults let every page test start loaded; the test's own answers are spread after
      // them and win. The app version 2.3.0 is what the warning about the running client compares
      // with.
      getAdminGlobalSettings: () => ({ MinimumDesktopClientVersion: '1.0.0', MigrationAvailable: false }),
      getAppVersion: () => '2.3.0',
      searchAdminUsers: () => USERS,
      ...answers,
    },
  });
}

const versionField = () => screen.getByRole('textbox', { name: 'Minimum client version' });
const typeVersion = (text: string) => fireEvent.change(versionField(), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const searchField = () => screen.getByPlaceholderText('Search users by name or email...');
/**
 * Gives the argument lists in call order, so one toEqual checks the number of calls, their order
 * and their arguments.
 */
const calls = (fake: { calls: { name: string; args: unknown[] }[] }, name: string) =>
  fake.calls.filter((call) => call.name === name).map((call) => call.args);

describe('semverPattern', () => {
  // The refused rows include a missing third number, a leading v, an empty suffix after - or +, an
  // underscore and a leading space. The last is why the page trims before it tests.
  it.each([
    ['5.0.0', true],
    ['5.0.0-alpha.3', true],
    ['5.0.0+build.7', true],
    ['10.20.30-rc-1+sha.abc', true],
    ['5.0', false],
    ['v5.0.0', false],
    ['5.0.0-', false],
    ['5.0.0+', false],
    ['5.0.0-beta_1', false],
    [' 5.0.0', false],
  ])('%j matches: %s', (text, accepted) => expect(semverPattern.test(text)).toBe(accepted));
});

describe('admin helpers', () => {
  // An equal version is not above, nor is a pre-release of the own version. 5.0.9 stays below
  // 5.1.0 because the middle number decides before the last one counts.
  it.each([
    ['50.0.0', '5.1.0', true],
    ['5.1.1', '5.1.0', true],
    ['5.1.0', '5.1.0', false],
    ['5.1.0-rc.1', '5.1.0', false],
    ['5.0.9', '5.1.0', false],
  ])('%s is above %s: %s', (version, own, above) => expect(isAboveVersion(version, own)).toBe(above));

  // The first two words count, not the first and the last: "Bram de Vries" gives BD. Extra spaces
  // are ignored, and a blank name gives a placeholder.
  it.each([
    ['  amira   haddad  ', 'AH'],
    ['Bram de Vries', 'BD'],
    ['cher', 'C'],
    ['   ', '??'],
  ])('initials of %j are %s', (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe('minimum version', () => {
  it('refuses an invalid version with a form error that stays until the field changes, sending nothing', async () => {
    const { fake } = await renderAdmin();
    typeVersion('5.0');
    save();
    expect(screen.getByRole('alert').textContent).toContain('Not a valid semver (e.g. 5.0.0 or 5.0.0-alpha.3).');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Still not a valid version, yet the error goes: the text is checked on Save and not while
    // typing.
    typeVersion('5.0.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls(fake, 'setAdminMinimumClientVersion')).toEqual([]);
  });

  it('disables Save for the version already set, and for "0.0.0" when none is set', async () => {
    await renderAdmin({
      getAdminGlobalSettings: () => ({ MinimumDesktopClientVersion: '', MigrationAvailable: false }),
    });
    expect(screen.getByText('0.0.0')).toBeTruthy();
    // With no minimum stored the page takes 0.0.0 as the current version, so typing it, spaces
    // included, is no change.
    typeVersion(' 0.0.0 ');
    expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(true);
  });

  it('saves the trimmed version after the confirmation, reloads, and the success line clears after 3200 ms', async () => {
    // The fake host keeps what is saved, so the reload after the save returns the new version.
    let stored = '1.0.0';
    const { fake } = await renderAdmin({
      getAdminGlobalSettings: () => ({ MinimumDesktopClientVersion: stored, MigrationAvailable: false }),
      setAdminMinimumClientVersion: (version) => void (stored = String(version)),
    });
    typeVersion('  2.0.0-rc.1  ');
    save();
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Every desktop client below 2.0.0-rc.1 across all tenants will be rejected',
    );
    // Must come before Apply, so that the timer that clears the success line is created on the
    // fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Two waits, because the save and the reload are two host calls, one after the other.
    await settle();
    await settle();
    expect(calls(fake, 'setAdminMinimumClientVersion')).toEqual([['2.0.0-rc.1']]);
    // One load on mount and one after the save.
    expect(calls(fake, 'getAdminGlobalSettings')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toContain('Minimum version updated.');
    // One millisecond short of the limit and then the last one, which pins the delay exactly.
    act(() => vi.advanceTimersByTime(3199));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['above', '50.0.0', true],
    ['not above', '2.3.0', false],
  ])('the confirmation warns when the version is %s the running client', async (_case, version, warned) => {
    await renderAdmin();
    typeVersion(version);
    save();
    const warning = "is above this client's own version 2.3.0";
    // Comparing the result of includes with `warned` lets one body serve both rows; 2.3.0 against
    // 2.3.0 must not warn.
    expect(screen.getByRole('alertdialog').textContent?.includes(warning)).toBe(warned);
    // The warning informs but does not block the change.
    expect(screen.getByRole('button', { name: 'Apply' }).hasAttribute('disabled')).toBe(false);
  });

  it('cancelling sends nothing; a failed save shows the error line', async () => {
    const { fake } = await renderAdmin({
      setAdminMinimumClientVersion: () => {
        throw failed();
      },
    });
    typeVersion('3.0.0');
    save();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls(fake, 'setAdminMinimumClientVersion')).toEqual([]);
    // Cancelling left the typed version in the field, so Save can ask again without new typing.
    save();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(screen.getByRole('status').textContent).toContain('Could not save the minimum version. Try again.');
  });
});

describe('migration prompt', () => {
  it('shows the change at once and puts it back with an error line when refused', async () => {
    // Holds the request open, so the state between the click and the answer can be checked.
    const answer = deferred();
    const { fake } = await renderAdmin({ setAdminMigrationAvailable: () => answer.promise });
    const toggle = () => screen.getByRole('switch', { name: 'Migration prompt enabled' });
    fireEvent.click(toggle());
    expect(screen.getByRole('alertdialog').textContent).toContain('Enable migration prompt?');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toggle().hasAttribute('disabled')).toBe(true);
    answer.reject(failed());
    await settle();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('status').textContent).toContain('Could not change the migration flag. Try again.');
    // One call only: putting the switch back is a local change and sends nothing.
    expect(calls(fake, 'setAdminMigrationAvailable')).toEqual([[true]]);
  });
});

describe('user search', () => {
  it('waits for two characters and 300 ms of quiet, then sends one search for the whole text', async () => {
    const { fake } = await renderAdmin();
    vi.useFakeTimers();
    // Three characters typed, but one after trimming, so the hint stays.
    fireEvent.change(searchField(), { target: { value: ' a ' } });
    expect(screen.getByText('Type at least 2 characters to search.')).toBeTruthy();
    fireEvent.change(searchField(), { target: { value: 'am' } });
    // The 200 ms spent on "am" are lost: the next change starts the wait anew, and only "ami" is
    // sent, 300 ms after it was typed.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(searchField(), { target: { value: 'ami' } });
    expect(screen.getByText('Searching...')).toBeTruthy();
    act(() => vi.advanceTimersByTime(300));
    await settle();
    expect(calls(fake, 'searchAdminUsers')).toEqual([['ami', 20]]);
    expect(screen.getByText('Amira Haddad')).toBeTruthy();
    expect(screen.getByText('amira@x.example · Kestrune')).toBeTruthy();
    // Amira has true and Bram null, so the count is one.
    expect(screen.getByText('1 user with override enabled')).toBeTruthy();
  });

  it('drops the answer of an older search even when it arrives last', async () => {
    // The first promise answers the search for "am" and the second the one for "bram"; they are
    // resolved in reverse order below.
    const answers = [deferred(), deferred()];
    let next = 0;
    await renderAdmin({ searchAdminUsers: () => answers[next++]!.promise });
    vi.useFakeTimers();
    fireEvent.change(searchField(), { target: { value: 'am' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(searchField(), { target: { value: 'bram' } });
    act(() => vi.advanceTimersByTime(300));
    answers[1]!.resolve([USERS[1]]);
    await settle();
    answers[0]!.resolve([USERS[0]]);
    await settle();
    expect(screen.getByText('Bram de Vries')).toBeTruthy();
    expect(screen.queryByText('Amira Haddad')).toBeNull();
  });

  it('switches an override off with null and puts only that user back when refused', async () => {
    const { fake } = await renderAdmin({
      setAdminUserMigrationAvailable: (id) => {
        if (id === 'u2') throw failed();
      },
    });
    vi.useFakeTimers();
    // The fake returns both users for whatever text is sent; the search only serves to fill the
    // list.
    fireEvent.change(searchField(), { target: { value: 'xx' } });
    act(() => vi.advanceTimersByTime(300));
    await settle();
    fireEvent.click(screen.getByRole('switch', { name: 'Amira Haddad' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Bram de Vries' }));
    await settle();
    // Switching off sends null, which takes the override away, and not false.
    expect(calls(fake, 'setAdminUserMigrationAvailable')).toEqual([
      ['u1', null],
      ['u2', true],
    ]);
    // Amira's change was accepted and must survive the rollback of Bram's.
    expect(screen.getByRole('switch', { name: 'Amira Haddad' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: 'Bram de Vries' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('0 users with override enabled')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain('Could not change the override. Try again.');
  });
});

describe('access denied', () => {
  const DENIED = 'You no longer have access to these settings.';

  it('is all a user without the global administrator role sees, and nothing is asked', async () => {
    const { fake } = await renderSettingsPage(<SystemAdminSettings />, { context: { userIsGlobalAdmin: false } });
    expect(screen.getByText(DENIED)).toBeTruthy();
    // Not even the app version is requested.
    expect(fake.calls).toEqual([]);
  });

  const afterSearch = async () => {
    // Fake time skips the pause before a search is sent.
    vi.useFakeTimers();
    fireEvent.change(searchField(), { target: { value: 'xx' } });
    act(() => vi.advanceTimersByTime(300));
    await settle();
  };
  // Each row gives the place of the refusal, the host method that rejects, and the steps that
  // reach it. The first load needs no steps, since rendering already waits for it. The rejections
  // are made inside functions, so none exists before the page asks.
  it.each<[string, Record<string, () => unknown>, () => Promise<void>]>([
    ['the first load', { getAdminGlobalSettings: () => Promise.reject(forbidden()) }, async () => {}],
    [
      'a version save',
      { setAdminMinimumClientVersion: () => Promise.reject(forbidden()) },
      async () => {
        typeVersion('9.0.0');
        save();
        fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
        await settle();
      },
    ],
    [
      'the global flag',
      { setAdminMigrationAvailable: () => Promise.reject(forbidden()) },
      async () => {
        fireEvent.click(screen.getByRole('switch', { name: 'Migration prompt enabled' }));
        fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
        await settle();
      },
    ],
    ['a search', { searchAdminUsers: () => Promise.reject(forbidden()) }, afterSearch],
    [
      'an override',
      { setAdminUserMigrationAvailable: () => Promise.reject(forbidden()) },
      async () => {
        // The list has to be filled first, as the override switch belongs to a found user.
        await afterSearch();
        fireEvent.click(screen.getByRole('switch', { name: 'Amira Haddad' }));
        await settle();
      },
    ],
  ])('replaces the page after a 403 on %s, with no feedback line', async (_case, answers, act403) => {
    await renderAdmin(answers);
    await act403();
    expect(screen.getByText(DENIED)).toBeTruthy();
    // The notice replaces the page together with its feedback lines, so a 403 must not add a
    // message as well.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
