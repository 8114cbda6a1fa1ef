/*
 * Lets a global administrator set the minimum client version, the global migration flag and
 * overrides for single users. The version and the flag pass through a pending value that opens a
 * confirmation, and only its Apply calls the host; an override is sent at once. A saved version is
 * read back from the host, whereas the flag and the overrides are shown immediately and put back
 * on failure. Failures go through `reportAdminFailure`, which either closes the page or leaves the
 * caller to show its section's error line.
 */
import './system-admin.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../../shared/app-context/app-context';
import { ModalDialog } from '../../../shared/dialogs/ModalDialog';
import { WarningModal } from '../../../shared/dialogs/WarningModal';
import { ToggleSwitch } from '../../../shared/feedback/ToggleSwitch';
import { CheckIcon, WarningIcon } from '../../../shared/icons/kit-icons';
import { RendererLogger, withErrorContext } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import {
  ADMIN_FEEDBACK_MS,
  NO_VERSION,
  isAboveVersion,
  isForbiddenError,
  semverPattern,
  type AdminFeedback,
  type AdminUser,
  type GlobalSettings,
} from './admin-records';
import { AdminSearchResults } from './AdminSearchResults';
import { useAdminUserSearch } from './use-admin-user-search';
import { useAutoClear } from './use-auto-clear';

/** Settings that hold for every tenant at once; only global administrators get through the backend's check. */
export function SystemAdminSettings() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { userIsGlobalAdmin } = useAppContext();
  const [loading, setLoading] = useState(true);
  const [settings, setSettings] = useState<GlobalSettings | null>(null);
  const [accessDenied, setAccessDenied] = useState(false);
  const [versionInput, setVersionInput] = useState('');
  const [versionError, setVersionError] = useState('');
  const [savingVersion, setSavingVersion] = useState(false);
  const [pendingVersion, setPendingVersion] = useState<string | null>(null);
  const [migrationBusy, setMigrationBusy] = useState(false);
  // Null means no question is open; false asks to switch the prompt off and opens the dialog too.
  const [pendingMigration, setPendingMigration] = useState<boolean | null>(null);
  // One message for each section, so that a result in one does not overwrite a result in another.
  const [versionFeedback, setVersionFeedback] = useAutoClear<AdminFeedback>(ADMIN_FEEDBACK_MS);
  const [migrationFeedback, setMigrationFeedback] = useAutoClear<AdminFeedback>(ADMIN_FEEDBACK_MS);
  const [usersFeedback, setUsersFeedback] = useAutoClear<AdminFeedback>(ADMIN_FEEDBACK_MS);
  const [ownVersion, setOwnVersion] = useState<string | null>(null);
  // Holds the settings of the latest render, so `applyMigrationAvailable` does not depend on the
  // render its closure came from.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  /** Logs the failure; a 403 turns the page into the access-denied notice for good. */
  const reportAdminFailure = useCallback((error: unknown, operation: string): boolean => {
    RendererLogger.warn(
      'SystemAdminSettings operation failed',
      withErrorContext(error, { area: 'settings', context: operation }),
    );
    const forbidden = isForbiddenError(error);
    if (forbidden) setAccessDenied(true);
    // Callers show their own error line only on false, since after a 403 the page that would hold
    // the line is gone.
    return forbidden;
  }, []);

  const search = useAdminUserSearch(hostApi, (error) => {
    if (!reportAdminFailure(error, 'searchAdminUsers'))
      setUsersFeedback({ kind: 'error', message: t('settings.system-admin.users.search-failed') });
  });

  // Handles its own failure and returns null instead of throwing, so callers test the result. The
  // callback must keep its identity between renders: the effect below depends on it, and a new
  // function each time would start a load, which renders, which would start another.
  const loadGlobalSettings = useCallback(async (): Promise<GlobalSettings | null> => {
    setLoading(true);
    try {
      const record = (await hostApi.getAdminGlobalSettings()) as GlobalSettings;
      setSettings(record);
      // Replaces the typed text with the stored version, so after a save the field holds it
      // without the spaces that were typed.
      setVersionInput(record.MinimumDesktopClientVersion ?? '');
      return record;
    } catch (error) {
      reportAdminFailure(error, 'loadSettings');
      return null;
    } finally {
      setLoading(false);
    }
  }, [hostApi, reportAdminFailure]);

  useEffect(() => {
    // Without the role nothing is requested; the render below shows the notice.
    if (!userIsGlobalAdmin) return;
    void loadGlobalSettings();
    // Needed only for the warning in the confirmation, so a failure here just leaves the version
    // unknown and the page works on.
    hostApi.getAppVersion().then(
      (version) => setOwnVersion(typeof version === 'string' ? version : null),
      () => setOwnVersion(null),
    );
  }, [userIsGlobalAdmin, loadGlobalSettings, hostApi]);

  // An empty string also means that no minimum is set, hence || and not ??.
  const currentVersion = settings?.MinimumDesktopClientVersion || NO_VERSION;

  const requestMinimumVersionChange = () => {
    // The pattern refuses surrounding spaces, so they are removed first; the trimmed text is also
    // what gets confirmed and sent.
    const version = versionInput.trim();
    if (!semverPattern.test(version)) {
      setVersionError(t('settings.system-admin.version.invalid'));
      return;
    }
    if (version === settings?.MinimumDesktopClientVersion) return;
    setVersionError('');
    setPendingVersion(version);
  };

  // Runs on Apply: closes the dialog, saves, then reloads. The field and the button stay disabled
  // until both calls are done.
  const applyMinimumClientVersion = async () => {
    if (pendingVersion === null) return;
    const version = pendingVersion;
    setPendingVersion(null);
    setSavingVersion(true);
    try {
      await hostApi.setAdminMinimumClientVersion(version);
      // Success is reported only once the reload has worked. A failed reload returns null and does
      // not reach the catch, so a version that was stored is not reported as a failed save.
      if (await loadGlobalSettings())
        setVersionFeedback({ kind: 'success', message: t('settings.system-admin.version.saved') });
    } catch (error) {
      if (!reportAdminFailure(error, 'setAdminMinimumClientVersion'))
        setVersionFeedback({ kind: 'error', message: t('settings.system-admin.version.save-failed') });
    } finally {
      setSavingVersion(false);
    }
  };

  const requestMigrationChange = (value: boolean) => {
    // One change at a time: a second one would take the unconfirmed value of the first as the
    // value to go back to.
    if (!settings || migrationBusy) return;
    setPendingMigration(value);
  };

  const applyMigrationAvailable = async () => {
    const current = settingsRef.current;
    if (pendingMigration === null || !current) return;
    const value = pendingMigration;
    // Taken before the optimistic change below, as the value to restore if the host refuses.
    const previous = current.MigrationAvailable;
    setPendingMigration(null);
    setSettings({ ...current, MigrationAvailable: value });
    setMigrationBusy(true);
    try {
      await hostApi.setAdminMigrationAvailable(value);
      setMigrationFeedback({
        kind: 'success',
        message: t(value ? 'settings.system-admin.migration.enabled' : 'settings.system-admin.migration.disabled'),
      });
    } catch (error) {
      // Puts back this one field in whatever settings are shown by now, so a minimum version
      // reloaded in the meantime is kept.
      setSettings((shown) => (shown ? { ...shown, MigrationAvailable: previous } : shown));
      if (!reportAdminFailure(error, 'setAdminMigrationAvailable'))
        setMigrationFeedback({ kind: 'error', message: t('settings.system-admin.migration.toggle-failed') });
    } finally {
      setMigrationBusy(false);
    }
  };

  // Applies without a confirmation. `user` is the record as it was shown at the click, so it still
  // holds the earlier value after the list has changed, and a refusal restores that user alone.
  const toggleUserMigration = async (user: AdminUser, value: boolean) => {
    const previous = user.MigrationAvailable;
    search.setUserOverride(user.Id, value);
    try {
      // Off is sent as null, which removes the override, rather than as false.
      await hostApi.setAdminUserMigrationAvailable(user.Id, value ? true : null);
    } catch (error) {
      search.setUserOverride(user.Id, previous);
      if (!reportAdminFailure(error, 'setAdminUserMigrationAvailable'))
        setUsersFeedback({ kind: 'error', message: t('settings.system-admin.users.toggle-failed') });
    }
  };

  // These returns stand after all the hooks, which React needs called in the same order on every
  // render. Denial is tested before loading because a 403 on the first load leaves `settings`
  // null, and the page would otherwise show the loading text.
  if (!userIsGlobalAdmin || accessDenied)
    return <div className="zp-admin__denied">{t('settings.system-admin.access-denied')}</div>;
  if (loading || !settings) return <div className="zp-admin__loading">{t('loading')}...</div>;

  // Counts within the results on screen, not among all users.
  const enabledCount = search.results.filter((user) => user.MigrationAvailable === true).length;
  // An unknown own version gives no warning. With 2.3.0 running, 50.0.0 warns and 2.3.0 does not.
  const aboveOwn = pendingVersion !== null && ownVersion !== null && isAboveVersion(pendingVersion, ownVersion);

  return (
    <div className="zp-admin">
      <section className="zp-admin__section">
        <h3 className="zp-admin__heading">{t('settings.system-admin.version.label')}</h3>
        <p className="zp-admin__helper">{t('settings.system-admin.version.helper')}</p>
        <div className="zp-admin__version-row">
          <input
            className="zp-admin__input zp-admin__mono"
            aria-label={t('settings.system-admin.version.label')}
            value={versionInput}
            disabled={savingVersion}
            spellCheck={false}
            autoCapitalize="off"
            autoCorrect="off"
            onChange={(event) => {
              setVersionInput(event.target.value);
              // An edit removes the old error; the new text is checked at the next Save.
              setVersionError('');
            }}
          />
          <button
            type="button"
            className="zp-button zp-button--primary"
            disabled={savingVersion || versionInput.trim() === currentVersion}
            onClick={requestMinimumVersionChange}
          >
            {savingVersion ? t('settings.system-admin.saving') : t('settings.system-admin.save')}
          </button>
        </div>
        {versionError && (
          <div className="zp-admin__error" role="alert">
            <WarningIcon /> {versionError}
          </div>
        )}
        <div className="zp-admin__current">
          {t('settings.system-admin.version.current')}: <span className="zp-admin__mono">{currentVersion}</span>
        </div>
        <AdminFeedbackLine feedback={versionFeedback} />
      </section>
      <hr className="zp-admin__divider" />
      <section className="zp-admin__section">
        <div className="zp-admin__switch-row">
          <div>
            <h3 className="zp-admin__heading">{t('settings.system-admin.migration.label')}</h3>
            <p className="zp-admin__helper">{t('settings.system-admin.migration.helper')}</p>
          </div>
          <ToggleSwitch
            checked={settings.MigrationAvailable === true}
            disabled={migrationBusy}
            onChange={requestMigrationChange}
            ariaLabel={t('settings.system-admin.migration.label')}
          />
        </div>
        <AdminFeedbackLine feedback={migrationFeedback} />
      </section>
      <hr className="zp-admin__divider" />
      <section className="zp-admin__section">
        <h3 className="zp-admin__heading">{t('settings.system-admin.users.label')}</h3>
        <p className="zp-admin__helper">{t('settings.system-admin.users.helper')}</p>
        <input
          className="zp-admin__input zp-admin__search"
          type="search"
          placeholder={t('settings.system-admin.users.search-placeholder')}
          value={search.searchText}
          spellCheck={false}
          onChange={(event) => search.changeSearch(event.target.value)}
        />
        <AdminSearchResults
          searchText={search.searchText}
          searching={search.searching}
          results={search.results}
          onToggle={(user, value) => void toggleUserMigration(user, value)}
        />
        {search.results.length > 0 && (
          <div className="zp-admin__count">
            {t('settings.system-admin.users.enabled-count', { count: enabledCount })}
          </div>
        )}
        <AdminFeedbackLine feedback={usersFeedback} />
      </section>
      <ModalDialog isOpen={pendingVersion !== null} onRequestClose={() => setPendingVersion(null)} shouldCloseOnEsc>
        <WarningModal
          variant="destructive"
          Title={t('settings.system-admin.version.confirm-title')}
          Message={
            <>
              <p>{t('settings.system-admin.version.confirm', { version: pendingVersion })}</p>
              {aboveOwn && (
                <p className="zp-admin__above-own">
                  {t('settings.system-admin.version.above-own', { version: pendingVersion, own: ownVersion })}
                </p>
              )}
            </>
          }
          OkText={t('apply')}
          CancelText={t('cancel')}
          okModal={() => void applyMinimumClientVersion()}
          cancelModal={() => setPendingVersion(null)}
        />
      </ModalDialog>
      <ModalDialog isOpen={pendingMigration !== null} onRequestClose={() => setPendingMigration(null)} shouldCloseOnEsc>
        <WarningModal
          variant={pendingMigration ? 'destructive' : 'default'}
          Title={t(
            pendingMigration
              ? 'settings.system-admin.migration.confirm-enable-title'
              : 'settings.system-admin.migration.confirm-disable-title',
          )}
          Message={t(
            pendingMigration
              ? 'settings.system-admin.migration.confirm-enable'
              : 'settings.system-admin.migration.confirm-disable',
          )}
          OkText={t('apply')}
          CancelText={t('cancel')}
          okModal={() => void applyMigrationAvailable()}
          cancelModal={() => setPendingMigration(null)}
        />
      </ModalDialog>
    </div>
  );
}

/**
 * Draws nothing for null, which is the state before a message and again after its time has run
 * out. The status role lets a screen reader announce the line without interrupting, unlike the
 * alert used for an invalid version.
 */
function AdminFeedbackLine({ feedback }: { feedback: AdminFeedback | null }) {
  if (!feedback) return null;
  return (
    <div className={`zp-admin__feedback zp-admin__feedback--${feedback.kind}`} role="status">
      {feedback.kind === 'success' ? <CheckIcon /> : <WarningIcon />} {feedback.message}
    </div>
  );
}
