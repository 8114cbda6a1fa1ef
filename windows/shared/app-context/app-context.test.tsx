/*
 * The tests mount the context provider over a fake window bridge and read the outcome from the
 * module-level `seen`, which a probe component refreshes on every render. The bridge answers
 * either at once from canned records or when a test settles a deferred promise, so the order of
 * the load can be watched call by call. After loading, pushes through the fake and presence events
 * stand in for the host's updates. Luxon's global settings are shared state as well and are reset
 * after each test. A table at the end checks the token flags without rendering anything.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Settings, SystemZone } from 'luxon';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { AppEventHub } from '../../../common/event-hub';
import { RbacRole } from '../enums/rbac-role';
import { WindowBridgeProvider } from '../page-bridge/page-bridge-context';
import { createTestI18n } from '../test-support/i18n';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../test-support/fake-window-bridge';
import { useAppContext, type AppContextValue } from './app-context';
import { AppContextProvider } from './AppContextProvider';
import { flagsFromToken } from './token-flags';

/**
 * The username has capitals that the pushed preview change lacks, and the id differs in case from
 * `me.User.Id`, so a match between them has to ignore case.
 */
const account = { localAccountId: 'AD-ME', username: 'Me@Tenant.example' };
/**
 * Through `flagsFromToken` this gives true for tenant preview, user preview, preview allowed and
 * bug form, and false for global admin, because the only role is the queue agent's.
 */
const previewToken = {
  AccessToken: 'opaque',
  ZorvelPlusAccessTokenData: {
    Tenant: { Id: 'tenant-1', UsePreview: true },
    IsPreview: true,
    PreviewAllowed: true,
    CanSendBugForm: true,
    RbacRoles: [RbacRole.Customer_Queue_Agent],
  },
};
const me = { User: { Id: 'ad-me', DisplayName: 'Me' }, Availability: 1 };

/**
 * Holds the value of the latest render and is not cleared between tests, so it means something
 * only after the current test has rendered.
 */
let seen: AppContextValue;
function ContextProbe() {
  seen = useAppContext();
  return <span data-testid="user">{seen.currentZorvelPlusCombinedUser?.DisplayName ?? ''}</span>;
}

let i18n: I18n;
/**
 * The context provider sits inside the bridge provider, so its host calls reach the fake that the
 * test passes in and can be inspected there afterwards.
 */
function renderProvider(fake: FakeWindowBridge, children: ReactNode = <ContextProbe />) {
  return render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AppContextProvider>{children}</AppContextProvider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
}

/**
 * The overrides are spread last, so a test replaces single answers and keeps the rest of a
 * complete, successful load.
 */
function loadedBridge(overrides: Record<string, (...args: unknown[]) => unknown> = {}) {
  return createFakeWindowBridge({
    getConfig: () => ({ preferredLanguage: 'en', preferredTimezone: 'Asia/Tokyo' }),
    getZorvelPlusAccessToken: () => previewToken,
    getAccountInfo: () => account,
    getCurrentZorvelPlusCombinedUser: () => ({ Id: 'agent-1', DisplayName: 'Me Agent', Upn: account.username }),
    getAdUser: () => me,
    getBugReportUrl: () => 'https://bugs.example/form',
    getUserLocale: () => 'nl-NL',
    ...overrides,
  });
}

/** Waits until the whole load sequence has run (the last step registers the preview receiver). */
async function loaded(fake: FakeWindowBridge) {
  await waitFor(() => expect(fake.receiverCount(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED)).toBe(1));
  // The person arrives through the current-user load, which runs beside the sequence, so the
  // registered receiver alone does not prove that it is there.
  await waitFor(() => expect(seen.currentAdUser).not.toBeNull());
}

beforeEach(async () => {
  i18n = await createTestI18n();
});

afterEach(() => {
  // Unmounting comes first, so no mounted provider is left when the global settings are put back.
  cleanup();
  // Luxon's defaults are global and the provider writes to them; without the reset a zone such as
  // Asia/Tokyo would carry over into the next test.
  Settings.defaultZone = SystemZone.instance;
  Settings.defaultLocale = '';
});

describe('AppContextProvider', () => {
  it('gives the defaults before anything is loaded', () => {
    // This promise never settles, which holds the load at its first step while the defaults are
    // checked.
    renderProvider(createFakeWindowBridge({ getConfig: () => new Promise(() => {}) }));
    expect(seen).toMatchObject({
      userIsInPreview: false,
      bugReportUrl: '',
      config: null,
      currentAdUser: null,
      effectiveTimezone: SystemZone.instance.name,
    });
  });

  it('loads settings, then token and account side by side, then the rest in order', async () => {
    // Each answer is released by hand, so the test can see which calls went out before it and
    // which had to wait for it.
    const answers = {
      config: deferred(),
      token: deferred(),
      account: deferred(),
      user: deferred(),
      bugUrl: deferred(),
      locale: deferred(),
    };
    const fake = createFakeWindowBridge({
      getConfig: () => answers.config.promise,
      getZorvelPlusAccessToken: () => answers.token.promise,
      getAccountInfo: () => answers.account.promise,
      getCurrentZorvelPlusCombinedUser: () => answers.user.promise,
      getAdUser: () => me,
      getBugReportUrl: () => answers.bugUrl.promise,
      getUserLocale: () => answers.locale.promise,
    });
    renderProvider(fake);
    // Compares the whole list of names, so a call that is missing, extra or out of order fails the
    // step.
    const asked = async (names: string[]) => waitFor(() => expect(fake.callNames()).toEqual(names));

    await asked(['getConfig']);
    await act(async () => answers.config.resolve({ preferredTimezone: '' }));
    await asked(['getConfig', 'getZorvelPlusAccessToken', 'getAccountInfo']);
    await act(async () => answers.token.resolve(previewToken));
    // With the token in but the account still open, nothing new may be asked. The check is made
    // directly, since waiting for a count that already holds would prove no more.
    expect(fake.callNames()).toHaveLength(3);
    await act(async () => answers.account.resolve(account));
    // The current user is loaded beside the rest, without being waited for.
    await asked([
      'getConfig',
      'getZorvelPlusAccessToken',
      'getAccountInfo',
      'getCurrentZorvelPlusCombinedUser',
      'getBugReportUrl',
    ]);
    // The fourth call, at index 3, is the current-user request, and it receives the whole token
    // rather than a part of it.
    expect(fake.calls[3]?.args).toEqual([previewToken]);
    expect(fake.receiverCount(IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN)).toBe(0);
    await act(async () => answers.bugUrl.resolve('https://bugs.example/form'));
    // The first five names stay as they were and the locale request must be the sixth. The user
    // answer is still open, so `getAdUser` cannot be among them yet.
    await asked([...fake.callNames().slice(0, 5), 'getUserLocale']);
    expect(fake.receiverCount(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED)).toBe(0);
    await act(async () => answers.locale.resolve('nl-NL'));
    // Both receivers appear only once the locale, the last answer of the sequence, is in.
    await waitFor(() => expect(fake.receiverCount(IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN)).toBe(1));
    expect(fake.receiverCount(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED)).toBe(1);
    // The user is answered after everything else has finished, which shows that no later step
    // waited for it.
    await act(async () => answers.user.resolve({ Id: 'agent-1', DisplayName: 'Me Agent' }));
    await waitFor(() => expect(fake.callNames().at(-1)).toBe('getAdUser'));
    // The person is looked up by the account's `localAccountId`, not by the combined user's id
    // "agent-1".
    expect(fake.calls.at(-1)?.args).toEqual(['AD-ME']);
    expect(seen).toMatchObject({
      bugReportUrl: 'https://bugs.example/form',
      userLocale: 'nl-NL',
      currentTenant: { Id: 'tenant-1', UsePreview: true },
      currentZorvelPlusCombinedUser: { Id: 'agent-1' },
      currentAdUser: me,
      userIsInPreview: true,
      userCanSendBugForm: true,
      userPreviewAllowed: true,
      userIsGlobalAdmin: false,
      userPreviewChangedRestart: false,
    });
  });

  it('stops the sequence at a failed step and keeps the defaults of what was not loaded', async () => {
    const fake = loadedBridge({
      getBugReportUrl: () => {
        throw new Error('no url');
      },
    });
    renderProvider(fake);
    await waitFor(() => expect(fake.callNames()).toContain('getBugReportUrl'));
    // The user load had already started when the bug-report step failed, so the person still
    // arrives. Waiting for it also gives a wrongly continued sequence time to show itself in the
    // checks below.
    await waitFor(() => expect(seen.currentAdUser).toEqual(me));
    expect(fake.callNames()).not.toContain('getUserLocale');
    expect(seen.bugReportUrl).toBe('');
    expect(fake.receiverCount(IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN)).toBe(0);
  });

  it('leaves the user records empty when the current-user load fails', async () => {
    const fake = loadedBridge({
      getCurrentZorvelPlusCombinedUser: () => {
        throw new Error('backend down');
      },
    });
    renderProvider(fake);
    // The receiver is registered although the user load failed, so that failure does not stop the
    // main sequence.
    await waitFor(() => expect(fake.receiverCount(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED)).toBe(1));
    expect(seen.currentZorvelPlusCombinedUser).toBeNull();
    expect(seen.currentAdUser).toBeNull();
    // The person request follows a successful user load, so here it is never sent.
    expect(fake.callNames()).not.toContain('getAdUser');
  });

  it('makes the preferred zone, or the system zone when it is empty, the display zone', async () => {
    const fake = loadedBridge();
    renderProvider(fake);
    await loaded(fake);
    expect(seen.effectiveTimezone).toBe('Asia/Tokyo');
    expect(Settings.defaultZone.name).toBe('Asia/Tokyo');
    // A pushed zone must change both the context value, which re-renders the views, and Luxon's
    // default zone, which formats their dates.
    act(() => fake.push(IpcChannel.SET_PREFERRED_TIMEZONE, 'Europe/Amsterdam'));
    expect(seen.effectiveTimezone).toBe('Europe/Amsterdam');
    expect(Settings.defaultZone.name).toBe('Europe/Amsterdam');
    act(() => fake.push(IpcChannel.SET_PREFERRED_TIMEZONE, ''));
    expect(seen.effectiveTimezone).toBe(SystemZone.instance.name);
    act(() => fake.push(IpcChannel.SET_PREFERRED_TIMEZONE, null));
    expect(Settings.defaultZone.name).toBe(SystemZone.instance.name);
  });

  it('follows the language with the date locale, showing "en" as "en-GB"', async () => {
    renderProvider(loadedBridge());
    // Checked right after rendering with no wait, so the locale cannot depend on the
    // asynchronously loaded config.
    expect(Settings.defaultLocale).toBe('en-GB');
    // `void` drops the result of the language change, so the callback given to `act` resolves to
    // undefined.
    await act(async () => void (await i18n.changeLanguage('nl')));
    expect(Settings.defaultLocale).toBe('nl');
  });

  it('merges presence updates of the own account, compared without case, into the current person', async () => {
    const fake = loadedBridge();
    renderProvider(fake);
    await loaded(fake);
    const before = seen.currentAdUser;
    act(() => AppEventHub.presenceChanged({ AzureId: 'someone-else', Availability: 5 }));
    // `toBe` compares identity: an update for someone else must leave the very same record in
    // place, not an equal copy.
    expect(seen.currentAdUser).toBe(before);
    act(() =>
      AppEventHub.presenceChanged({ AzureId: 'ad-me', Availability: 5, Activity: 4, StatusMessage: 'In a meeting' }),
    );
    // The update carries no `User`, so its presence here shows a merge rather than a replacement,
    // while `Availability` goes from 1 to 5.
    expect(seen.currentAdUser).toMatchObject({
      User: me.User,
      Availability: 5,
      Activity: 4,
      StatusMessage: 'In a meeting',
    });
  });

  it('drops a presence update for the own account before the person is loaded', async () => {
    const person = deferred();
    const fake = loadedBridge({ getAdUser: () => person.promise });
    renderProvider(fake);
    // The request has to be out but unanswered, so that the presence update falls between the two.
    await waitFor(() => expect(fake.callNames()).toContain('getAdUser'));
    act(() => AppEventHub.presenceChanged({ AzureId: 'AD-ME', Availability: 5 }));
    await act(async () => person.resolve(me));
    // `Availability` is still 1 from the loaded person; the earlier 5 was neither kept nor applied
    // afterwards.
    expect(seen.currentAdUser).toEqual(me);
  });

  it('asks for a restart when the user leaves preview after loading, not when he joins it', async () => {
    const fake = loadedBridge();
    renderProvider(fake);
    await loaded(fake);
    const change = { Upn: 'me@tenant.example', PreviewAllowed: true, UseBugForm: true };
    // This change would take the user out of preview, but it names another account and must be
    // ignored.
    act(() =>
      fake.push(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED, { ...change, Upn: 'other@tenant.example', UsePreview: false }),
    );
    expect(seen.userIsInPreview).toBe(true);
    act(() => fake.push(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED, { ...change, UsePreview: false, UseBugForm: false }));
    expect(seen).toMatchObject({ userIsInPreview: false, userCanSendBugForm: false, userPreviewChangedRestart: true });
    // The ref has to follow the state, because callbacks that read it are not rebuilt when the
    // flag changes.
    expect(seen.userIsInPreviewRef.current).toBe(false);
    act(() => fake.push(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED, { ...change, UsePreview: true }));
    // Joining again restores the preview flag, but the restart request stays once it has been
    // raised.
    expect(seen).toMatchObject({ userIsInPreview: true, userPreviewChangedRestart: true });
  });

  it('does not ask for a restart for joining preview', async () => {
    // An empty token gives false for every flag, so the user starts outside preview and the push
    // below is a join.
    const fake = loadedBridge({ getZorvelPlusAccessToken: () => ({}) });
    renderProvider(fake);
    await loaded(fake);
    act(() => fake.push(IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED, { Upn: account.username, UsePreview: true }));
    expect(seen).toMatchObject({ userIsInPreview: true, userPreviewChangedRestart: false });
  });

  it('recomputes only the admin flag from a refreshed token', async () => {
    const fake = loadedBridge();
    renderProvider(fake);
    await loaded(fake);
    // Read in full, this token would end the user's preview and switch the tenant to "other"; only
    // its admin role may take effect.
    act(() =>
      fake.push(IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN, {
        ZorvelPlusAccessTokenData: { RbacRoles: [RbacRole.Global_Admin], Tenant: { Id: 'other' } },
      }),
    );
    expect(seen).toMatchObject({ userIsGlobalAdmin: true, userIsInPreview: true, currentTenant: { Id: 'tenant-1' } });
  });

  it('renders its views with the loaded user', async () => {
    renderProvider(loadedBridge());
    expect(await screen.findByText('Me Agent')).toBeTruthy();
  });
});

describe('flagsFromToken', () => {
  // Each row lists just the flags that matter to its case, and `toMatchObject` ignores the others.
  // In the second row `IsPreview` is true, yet user preview and bug form are false because no
  // tenant is in preview.
  it.each([
    [
      'no token',
      null,
      { tenantIsInPreview: false, userIsInPreview: false, userCanSendBugForm: false, userIsGlobalAdmin: false },
    ],
    [
      'preview without a tenant',
      { ZorvelPlusAccessTokenData: { IsPreview: true, CanSendBugForm: true } },
      { tenantIsInPreview: false, userIsInPreview: false, userCanSendBugForm: false },
    ],
    [
      'a tenant in preview, user not',
      { ZorvelPlusAccessTokenData: { Tenant: { UsePreview: true }, CanSendBugForm: true, PreviewAllowed: true } },
      { tenantIsInPreview: true, userIsInPreview: false, userCanSendBugForm: false, userPreviewAllowed: true },
    ],
    [
      'a global admin',
      { ZorvelPlusAccessTokenData: { RbacRoles: [RbacRole.Customer_Admin, RbacRole.Global_Admin] } },
      { userIsGlobalAdmin: true },
    ],
  ])('reads %s', (_case, token, flags) => {
    expect(flagsFromToken(token)).toMatchObject(flags);
  });
});
