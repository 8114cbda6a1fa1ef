/*
 * Shows the user's preferences as a form of switches and selects, plus a button that exports the
 * support logs. The stored config seeds local state once at mount; from then on a change handler
 * updates that state first, so the control moves at once, and passes the value to the host without
 * waiting. Only the launch switch is put back when the host fails. Push to talk is also announced
 * on the app's event hub, and the export reports its outcome in a snackbar.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import '../../../shared/kit.css';
import { AppEventHub } from '../../../../common/event-hub';
import { DateUtils } from '../../../../common/date-utils';
import { ToggleSwitch } from '../../../shared/feedback/ToggleSwitch';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from '../../../shared/i18n/languages';
import { useSnackbar } from '../../../shared/feedback/snackbar-context';
import { logError } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { useSettingsDialog } from '../settings-dialog-context';
import { dialPlanOptions } from './dial-plan-options';
import { timezoneOptions } from './timezone-options';

/** Each language shown by its own name; a language added to the app needs its name here to type-check. */
const LANGUAGE_NAMES: Record<SupportedLanguage, string> = { en: 'English', nl: 'Dutch' };
/**
 * The name serves as the last part of a translation key, not as the text on screen: nl becomes {
 * name: 'Dutch', value: 'nl' } and is shown as t('languages.Dutch').
 */
const LANGUAGE_OPTIONS = SUPPORTED_LANGUAGES.map((value) => ({ name: LANGUAGE_NAMES[value], value }));

const AREA = { area: 'settings' };

/** The user's own preferences; each change is stored by the host at once. */
export function GeneralSettings() {
  const { t, i18n } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const { config } = useSettingsDialog();
  // useState reads its argument on the first render only, so a config that changes while the form
  // is mounted does not move these controls.
  const [bootOnStart, setBootOnStart] = useState(config.startOnBoot);
  const [closeOnX, setCloseOnX] = useState(config.closeOnX);
  // The setting may be absent from the config; the fallback keeps the switch controlled with a
  // real boolean.
  const [pushToTalkEnabled, setPushToTalkEnabled] = useState(config.pushToTalkEnabled ?? false);
  const [preferredLanguage, setPreferredLanguage] = useState(config.preferredLanguage);
  const [preferredTimezone, setPreferredTimezone] = useState<string | null>(config.preferredTimezone ?? null);
  const [dialPlanLocalization, setDialPlanLocalization] = useState(config.dialPlanLocalization ?? '');
  const [exporting, setExporting] = useState(false);
  // The initializer function runs once per mount. The zone stored at that moment is handed over so
  // that it has an option even when the platform does not list it, and it stays selectable after
  // another zone is picked.
  const [zones] = useState(() =>
    timezoneOptions(DateUtils.getSupportedTimezones(), new Date(), config.preferredTimezone),
  );
  // Both the names and their order depend on the language, so the list is built again only when
  // that changes.
  const countries = useMemo(() => dialPlanOptions(i18n.language), [i18n.language]);

  const changeBootOnStart = (enabled: boolean) => {
    setBootOnStart(enabled);
    hostApi.setStartOnBoot(enabled).catch((error: unknown) => {
      logError('Failed to change start-on-boot setting', error, AREA);
      // With two possible values, the opposite of the requested one is the position before the
      // click.
      setBootOnStart(!enabled);
      showSnackbar(t('settings.general-settings.open-on-launch-failed'), '', 'error');
    });
  };
  const changeCloseOnX = (enabled: boolean) => {
    setCloseOnX(enabled);
    void hostApi.setCloseOnX(enabled);
    // Sent as true whichever way the switch goes: setting it here counts as having answered the
    // close question, so the flag does not follow the value of enabled.
    void hostApi.setCloseOnXSelected(true);
  };
  const changePushToTalk = (enabled: boolean) => {
    setPushToTalkEnabled(enabled);
    void hostApi.setPushToTalkEnabled(enabled);
    // Listeners hear the new value straight away, whether or not the host has finished storing it.
    AppEventHub.pushToTalkSettingChanged(enabled);
  };
  // Only stores the choice and moves the select. The texts and the country list change when i18n
  // itself switches language, which this handler does not do.
  const changeLanguage = (language: string) => {
    setPreferredLanguage(language);
    void hostApi.setPreferredLanguage(language);
  };
  const changeTimezone = (zone: string) => {
    // A select can only carry strings, so the automatic option's blank value is turned into null
    // for the host; rendering maps null back to that option.
    const value = zone === '' ? null : zone;
    setPreferredTimezone(value);
    void hostApi.setPreferredTimezone(value);
  };
  const changeDialPlan = (code: string) => {
    setDialPlanLocalization(code);
    void hostApi.setDialPlanLocalization(code);
  };
  // Ends in one of three ways: ok shows success, an error in the answer or a rejected call shows
  // failure, and an answer with neither, such as { ok: false, canceled: true }, shows nothing.
  // Rejections are caught inside, so the click handler can drop the promise.
  const exportLogs = async () => {
    // Disables the button while the export runs, so a second one cannot be started from here.
    setExporting(true);
    try {
      const result = (await hostApi.exportSupportLogs()) as { ok?: boolean; error?: unknown } | null;
      if (result?.ok) {
        showSnackbar(
          t('settings.general-settings.export-logs-success-title'),
          t('settings.general-settings.export-logs-success-message'),
          'success',
        );
      } else if (result?.error) throw new Error(String(result.error));
    } catch (error) {
      logError('Failed to export the support logs', error, AREA);
      showSnackbar(
        t('settings.general-settings.export-logs-failed-title'),
        t('settings.general-settings.export-logs-failed-message'),
        'error',
      );
    } finally {
      // Runs after a cancelled or failed export as well, otherwise the button would stay disabled.
      setExporting(false);
    }
  };

  return (
    <div className="zp-settings-form">
      <SwitchRow
        label={t('settings.general-settings.open-on-launch')}
        checked={bootOnStart}
        onChange={changeBootOnStart}
      />
      <SwitchRow
        label={t('settings.general-settings.quit-app-on-close')}
        checked={closeOnX}
        onChange={changeCloseOnX}
      />
      <SwitchRow
        label={t('settings.general-settings.push-to-talk')}
        hint={t('settings.general-settings.push-to-talk-hint')}
        checked={pushToTalkEnabled}
        onChange={changePushToTalk}
      />
      <hr className="zp-settings-form__divider" />
      <SelectRow label={t('settings.general-settings.language')} value={preferredLanguage} onChange={changeLanguage}>
        {LANGUAGE_OPTIONS.map(({ name, value }) => (
          <option key={value} value={value}>
            {t(`languages.${name}`)}
          </option>
        ))}
      </SelectRow>
      <SelectRow
        label={t('settings.general-settings.timezone')}
        value={preferredTimezone ?? ''}
        onChange={changeTimezone}
      >
        <option value="">{t('timezones.auto')}</option>
        {zones.map((zone) => (
          <option key={zone.value} value={zone.value}>
            {zone.label}
          </option>
        ))}
      </SelectRow>
      <SelectRow
        label={t('settings.general-settings.dial-plan-localization')}
        value={dialPlanLocalization}
        onChange={changeDialPlan}
      >
        <option value="" />
        {countries.map((country) => (
          <option key={country.value} value={country.value}>
            {country.label}
          </option>
        ))}
      </SelectRow>
      <SelectRow label={t('settings.general-settings.ringtone')} value="default" disabled>
        <option value="default">{t('settings.default')}</option>
      </SelectRow>
      <hr className="zp-settings-form__divider" />
      <div className="zp-settings-form__row">
        <span className="zp-settings-form__text">{t('settings.general-settings.export-logs-description')}</span>
        <button
          type="button"
          className="zp-button zp-button--secondary"
          disabled={exporting}
          onClick={() => void exportLogs()}
        >
          <span className={exporting ? 'zp-spin' : undefined} aria-hidden="true">
            {exporting ? '⟳' : '⤓'}
          </span>{' '}
          {exporting ? t('settings.general-settings.exporting') : t('settings.general-settings.export-logs')}
        </button>
      </div>
    </div>
  );
}

/**
 * The visible label is a plain div with no link to the switch, so the same text is passed on as
 * its ariaLabel; that is the name the switch is found by.
 */
function SwitchRow(props: { label: string; hint?: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <div className="zp-settings-form__row">
      <div>
        <div className="zp-settings-form__label">{props.label}</div>
        {props.hint && <div className="zp-settings-form__hint">{props.hint}</div>}
      </div>
      <ToggleSwitch checked={props.checked} onChange={props.onChange} ariaLabel={props.label} />
    </div>
  );
}

/**
 * The label element wraps the select and so names it without needing an id.
 */
function SelectRow(props: {
  label: string;
  /**
   * Should equal the value of one of the option children; otherwise React falls back to the first
   * enabled option and the row shows a choice that is not the stored one.
   */
  value: string;
  /**
   * May be left out for a row that cannot be changed, as the disabled ringtone row does; the
   * select still gets a handler, which then does nothing.
   */
  onChange?: (value: string) => void;
  disabled?: boolean;
  children: React.ReactNode;
}) {
  return (
    <label className="zp-settings-form__field">
      <span className="zp-settings-form__label">{props.label}</span>
      <select
        className="zp-settings-form__select"
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange?.(event.target.value)}
      >
        {props.children}
      </select>
    </label>
  );
}
