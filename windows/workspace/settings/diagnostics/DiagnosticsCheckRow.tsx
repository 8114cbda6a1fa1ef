/*
 * Draws one diagnostics check as a row with icon, label, optional device name, threshold hint,
 * verdict text and badge. The status picks the colours and badge from a style table, and the key
 * picks the icon and label. Hint and badge wait for a verdict, while the detail text shows as soon
 * as there is one.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, CrossIcon, MicIcon, WarningIcon } from '../../../shared/icons/kit-icons';
import type { IconProps } from '../../../shared/icons/svg-icon';
import {
  BandwidthIcon,
  ConnectionIcon,
  JitterIcon,
  RoundTripIcon,
  SpeakerIcon,
  SpinnerIcon,
} from '../test-call/call-test-icons';
import { VERDICT_COLORS } from '../test-call/quality-color';
import type { DiagnosticsCheck, DiagnosticsCheckKey, DiagnosticsStatus } from './diagnostics-checks';

/**
 * Typed as a full record, so a new check key does not compile until it has an icon here.
 */
const CHECK_ICONS: Record<DiagnosticsCheckKey, ComponentType<IconProps>> = {
  microphone: MicIcon,
  speaker: SpeakerIcon,
  connection: ConnectionIcon,
  bandwidth: BandwidthIcon,
  jitter: JitterIcon,
  rtt: RoundTripIcon,
};

/** The look of a check by status; the colours carry the verdict. */
const diagnosticsStatusStyles: Record<
  DiagnosticsStatus,
  {
    background: string;
    color: string;
    iconColor: string;
    /**
     * Null for the two states without a verdict, running and idle.
     */
    badge: { color: string; Icon: ComponentType<IconProps> } | null;
  }
> = {
  pass: {
    background: '#F4FAF0',
    color: '#4A7A1E',
    iconColor: '#4A7A1E',
    badge: { color: VERDICT_COLORS.good, Icon: CheckIcon },
  },
  warn: {
    background: '#FFFBF0',
    color: '#8B6914',
    iconColor: '#8B6914',
    badge: { color: VERDICT_COLORS.fair, Icon: WarningIcon },
  },
  fail: {
    background: '#FEF5F5',
    color: VERDICT_COLORS.bad,
    iconColor: VERDICT_COLORS.bad,
    badge: { color: VERDICT_COLORS.bad, Icon: CrossIcon },
  },
  running: { background: '#FFFFFF', color: '#753CBE', iconColor: '#753CBE', badge: null },
  idle: { background: '#FFFFFF', color: '#616161', iconColor: '#C7C7C7', badge: null },
};

/**
 * The statuses that end a check; hint and badge depend on membership here.
 */
const VERDICTS: ReadonlySet<DiagnosticsStatus> = new Set(['pass', 'warn', 'fail']);

/**
 * The detail is a translation key, and its last segment serves as the fallback text: a quality
 * "Poor" without a translation gives a key ending in ".quality.Poor" and reads "Poor".
 */
export function DiagnosticsCheckRow({ check }: { check: DiagnosticsCheck }) {
  const { t } = useTranslation();
  const style = diagnosticsStatusStyles[check.status];
  // While the check runs, the spinner takes the place of the check's own icon, so the row keeps
  // its layout.
  const Icon = check.status === 'running' ? SpinnerIcon : CHECK_ICONS[check.key];
  const verdict = VERDICTS.has(check.status);
  const label = t(`settings.connection-diagnostics.checks.${check.key}`);
  return (
    <div
      className="zp-diagnostics-row"
      data-check={check.key}
      data-status={check.status}
      style={{ background: style.background, color: style.color }}
    >
      <Icon className="zp-diagnostics-row__icon" style={{ color: style.iconColor }} />
      <div className="zp-diagnostics-row__text">
        <span className="zp-diagnostics-row__label">{label}</span>
        {check.subLabel && (
          <span className="zp-diagnostics-row__sub" title={check.subLabel}>
            {check.subLabel}
          </span>
        )}
        {verdict && check.thresholdHintKey && (
          <span className="zp-diagnostics-row__hint">{t(check.thresholdHintKey)}</span>
        )}
      </div>
      {check.detail && (
        <span className="zp-diagnostics-row__detail">
          {t(check.detail, { defaultValue: check.detail.slice(check.detail.lastIndexOf('.') + 1) })}
        </span>
      )}
      {verdict && style.badge && (
        <span className="zp-diagnostics-row__badge" style={{ background: style.badge.color }} aria-hidden="true">
          <style.badge.Icon />
        </span>
      )}
    </div>
  );
}
