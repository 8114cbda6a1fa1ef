/*
 * Holds the signed-in user's settings, token-derived flags, tenant and directory record as React
 * state and publishes them through one memoised context value. On mount, a sequence asks the host
 * for the config, then the token and account together, then the bug-report URL and the locale,
 * storing each answer as it comes. Pushes and the hub's presence event later change single fields.
 * Refs carry what those long-lived handlers need: the account to match updates against, the flags
 * last rendered, and whether the load has finished.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../bridge/channels';
import { AppEventHub } from '../../../common/event-hub';
import { logError, RendererLogger } from '../logging/renderer-logger';
import { useWindowBridge } from '../page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../page-bridge/receive-once';
import type {
  AdUser,
  CombinedUser,
  LocalConfigRecord,
  PresenceUpdate,
  SignInAccount,
  Tenant,
  UserPreviewChange,
  ZorvelPlusAccessToken,
} from '../../../bridge/records';
import { AppContext, defaultAppContext, type AppContextValue } from './app-context';
import { applyDisplayLocale, applyDisplayZone } from './date-defaults';
import { flagsFromToken, isGlobalAdmin, tenantFromToken } from './token-flags';

const RECEIVER = 'app-context';

/**
 * Ignores case when comparing ids and user names. Two missing values do not match; otherwise an
 * update without an id would pass as the user's own while no account is loaded.
 */
function sameText(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** Loads the signed-in user's context from the host at start and keeps it current from pushes and hub events. */
export function AppContextProvider({ children }: { children?: ReactNode }) {
  const { hostApi, ipc } = useWindowBridge();
  const { i18n } = useTranslation();
  const initial = useMemo(defaultAppContext, []);

  const [tenantIsInPreview, setTenantIsInPreview] = useState(initial.tenantIsInPreview);
  const [userIsInPreview, setUserIsInPreview] = useState(initial.userIsInPreview);
  const userIsInPreviewRef = useRef(initial.userIsInPreview);
  const [userPreviewAllowed, setUserPreviewAllowed] = useState(initial.userPreviewAllowed);
  const [bugReportUrl, setBugReportUrl] = useState(initial.bugReportUrl);
  const [userCanSendBugForm, setUserCanSendBugForm] = useState(initial.userCanSendBugForm);
  const [userPreviewChangedRestart, setUserPreviewChangedRestart] = useState(false);
  const [userIsGlobalAdmin, setUserIsGlobalAdmin] = useState(initial.userIsGlobalAdmin);
  const [config, setConfig] = useState<LocalConfigRecord | null>(null);
  const [userLocale, setUserLocale] = useState(initial.userLocale);
  const [effectiveTimezone, setEffectiveTimezone] = useState(initial.effectiveTimezone);
  const [currentZorvelPlusCombinedUser, setCombinedUser] = useState<CombinedUser | null>(null);
  const [currentTenant, setCurrentTenant] = useState<Tenant | null>(null);
  const [currentAdUser, setCurrentAdUser] = useState<AdUser | null>(null);
  const [token, setToken] = useState<ZorvelPlusAccessToken | null>(null);

  const account = useRef<SignInAccount | null>(null);
  const loaded = useRef(false);
  // The preview push compares with the values shown now; handlers registered once read them here.
  const shown = useRef({ userPreviewAllowed, userCanSendBugForm });
  // Rewritten on each render, because the handlers are created once per effect run and would
  // otherwise keep comparing with the flags of the render that created them.
  shown.current = { userPreviewAllowed, userCanSendBugForm };

  useEffect(() => {
    // Cleared by the cleanup and tested after each await of the load, so an answer that arrives
    // after unmounting is dropped.
    let active = true;
    // Serves both the stored config value and the timezone push. Anything but a string goes on as
    // null, and the state takes the zone that applyDisplayZone returns.
    const applyZone = (zone: unknown) => setEffectiveTimezone(applyDisplayZone(typeof zone === 'string' ? zone : null));

    const onPresence = (update: PresenceUpdate) => {
      if (!sameText(update?.AzureId, account.current?.localAccountId)) return;
      // Replaces the presence fields and keeps the rest of the record. While no record is held the
      // update is dropped, as presence alone does not make up a user.
      setCurrentAdUser((held) =>
        held
          ? {
              ...held,
              Availability: update.Availability,
              Activity: update.Activity,
              StatusMessage: update.StatusMessage,
              OutOfOfficeMessage: update.OutOfOfficeMessage,
              LastSetTime: update.LastSetTime,
              CustomPresenceStatus: update.CustomPresenceStatus,
            }
          : held,
      );
    };

    // Takes over the new token and the admin flag only. The tenant and the preview flags keep the
    // values from the load; a preview push can still change the latter.
    const onTokenRefreshed = (payload: unknown) => {
      const refreshed = (payload ?? null) as ZorvelPlusAccessToken | null;
      setToken(refreshed);
      setUserIsGlobalAdmin(isGlobalAdmin(refreshed));
    };

    // Fields that are not exactly true count as false: a change with the user's Upn and only
    // UsePreview set to true puts the user in preview and turns PreviewAllowed and the bug form
    // off.
    const onPreviewChanged = (payload: unknown) => {
      const change = (payload ?? {}) as UserPreviewChange;
      if (!sameText(change.Upn, account.current?.username)) return;
      const previewAllowed = change.PreviewAllowed === true;
      if (previewAllowed !== shown.current.userPreviewAllowed) {
        RendererLogger.info('PreviewAllowed changed from backend', { area: 'app', previewAllowed });
        setUserPreviewAllowed(previewAllowed);
      }
      const useBugForm = change.UseBugForm === true;
      if (useBugForm !== shown.current.userCanSendBugForm) setUserCanSendBugForm(useBugForm);
      setUserIsInPreview(change.UsePreview === true);
    };

    const loadCurrentUser = async (forToken: ZorvelPlusAccessToken | null, directoryId: string | undefined) => {
      try {
        const combined = (await hostApi.getCurrentZorvelPlusCombinedUser(forToken)) as CombinedUser | null;
        if (!active) return;
        setCombinedUser(combined ?? null);
        const adUser = (await hostApi.getAdUser(directoryId)) as AdUser | null;
        if (active) setCurrentAdUser(adUser ?? null);
      } catch (error) {
        logError('Failed to load current user from token', error, { area: 'auth' });
      }
    };

    const load = async () => {
      const loadedConfig = ((await hostApi.getConfig()) ?? null) as LocalConfigRecord | null;
      if (!active) return;
      setConfig(loadedConfig);
      applyZone(loadedConfig?.preferredTimezone);

      const [loadedToken, loadedAccount] = (await Promise.all([
        hostApi.getZorvelPlusAccessToken(),
        hostApi.getAccountInfo(),
      ])) as [ZorvelPlusAccessToken | null, SignInAccount | null];
      if (!active) return;
      // Until this is set, sameText rejects every presence and preview update, since there is no
      // account to compare with.
      account.current = loadedAccount ?? null;
      setToken(loadedToken ?? null);

      // Not awaited, so the user lookups run beside the remaining steps. They catch their own
      // errors, and a failure there does not stop the load.
      void loadCurrentUser(loadedToken ?? null, loadedAccount?.localAccountId);
      setCurrentTenant(tenantFromToken(loadedToken));
      const flags = flagsFromToken(loadedToken);
      setTenantIsInPreview(flags.tenantIsInPreview);
      setUserPreviewAllowed(flags.userPreviewAllowed);
      setUserIsInPreview(flags.userIsInPreview);
      setUserCanSendBugForm(flags.userCanSendBugForm);
      setUserIsGlobalAdmin(flags.userIsGlobalAdmin);

      const url = await hostApi.getBugReportUrl();
      if (!active) return;
      setBugReportUrl(typeof url === 'string' ? url : '');

      const locale = await hostApi.getUserLocale();
      if (!active) return;
      // An empty or non-string answer leaves the default locale in place.
      if (typeof locale === 'string' && locale) setUserLocale(locale);

      // Set after the token's flags were applied, so that taking over the initial membership does
      // not count as leaving the preview. The two receivers come last as well, so the load cannot
      // overwrite a value they pushed.
      loaded.current = true;
      receiveOncePerPage(ipc, RECEIVER, IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN, onTokenRefreshed);
      receiveOncePerPage(ipc, RECEIVER, IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED, onPreviewChanged);
    };

    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    receiveOncePerPage(ipc, RECEIVER, IpcChannel.SET_PREFERRED_TIMEZONE, applyZone);
    // A failed load stops the sequence where it failed; what was not loaded keeps its default.
    load().catch((error: unknown) => logError('Failed to load the app context', error, { area: 'app' }));

    // Only the hub listener is taken off here; the receivers registered once per page are not.
    return () => {
      active = false;
      AppEventHub.presenceEvents.off('presenceChanged', onPresence);
    };
  }, [hostApi, ipc]);

  // Applies the current language at once, because languageChanged reports only later changes.
  useEffect(() => {
    applyDisplayLocale(i18n.language);
    const onLanguage = (language: string) => applyDisplayLocale(language);
    i18n.on('languageChanged', onLanguage);
    return () => i18n.off('languageChanged', onLanguage);
  }, [i18n]);

  // Copies the membership into the ref for readers that hold the ref instead of the state. Going
  // from true to false after the load raises the restart flag; going back to true does not lower
  // it, and nothing here resets it.
  useEffect(() => {
    RendererLogger.info('Preview membership changed', { area: 'app', isInPreview: userIsInPreview });
    userIsInPreviewRef.current = userIsInPreview;
    if (loaded.current && !userIsInPreview) setUserPreviewChangedRestart(true);
  }, [userIsInPreview]);

  useEffect(() => {
    RendererLogger.info('Current user updated in context', {
      area: 'app',
      userId: currentZorvelPlusCombinedUser?.Id,
    });
  }, [currentZorvelPlusCombinedUser]);

  // Logs only that the token changed, without its content. The token itself is not part of the
  // context value.
  useEffect(() => {
    RendererLogger.debug('Access token updated in context', { area: 'auth' });
  }, [token]);

  // Consumers re-render only when a listed field changes. The ref is missing from the dependencies
  // because its identity stays the same for the life of the component.
  const value = useMemo<AppContextValue>(
    () => ({
      tenantIsInPreview,
      userIsInPreview,
      userIsInPreviewRef,
      userPreviewAllowed,
      bugReportUrl,
      userCanSendBugForm,
      userPreviewChangedRestart,
      userIsGlobalAdmin,
      config,
      userLocale,
      effectiveTimezone,
      currentZorvelPlusCombinedUser,
      currentTenant,
      currentAdUser,
    }),
    [
      tenantIsInPreview,
      userIsInPreview,
      userPreviewAllowed,
      bugReportUrl,
      userCanSendBugForm,
      userPreviewChangedRestart,
      userIsGlobalAdmin,
      config,
      userLocale,
      effectiveTimezone,
      currentZorvelPlusCombinedUser,
      currentTenant,
      currentAdUser,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
