import './diagnostics.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { bridgeGlobals } from '../../../../bridge/bridge-globals';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsCallAgent, AcsCallClient, AcsDeviceManager } from '../../../../platform/calling/acs-port';
import { WarningIcon } from '../../../shared/icons/kit-icons';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { useSettingsCallingPlatform } from '../devices/settings-calling';
import { InfoIcon, SpinnerIcon } from '../test-call/call-test-icons';
import { DiagnosticsCheckRow } from './DiagnosticsCheckRow';
import { countByStatus, type DiagnosticsCheck } from './diagnostics-checks';
import { PreCallRun, type DiagnosticsView } from './pre-call-run';

const KEY = 'settings.connection-diagnostics';

/** The Connection Diagnostics page; the device manager may still be missing when it starts. */
export function ConnectionDiagnosticsPage({ deviceManager }: { deviceManager: AcsDeviceManager | null }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const platform = useSettingsCallingPlatform();
  const latest = useRef({ deviceManager, platform });
  latest.current = { deviceManager, platform };
  const [run] = useState(
    () =>
      new PreCallRun({
        callClient: () => AppEventHub.CurrentCallClient as AcsCallClient | null,
        callAgent: () => AppEventHub.CurrentCallAgent as AcsCallAgent | null,
        deviceManager: () => latest.current.deviceManager,
        preCallDiagnostics: (client) => loaded().preCallDiagnostics(client),
        credential: () => loaded().createUserCredential(() => hostApi.getAccessToken() as Promise<string | null>),
        followActiveCall: (listener) => {
          const onActive = (agentCall: unknown) =>
            listener((agentCall as { call?: { id?: string } } | null)?.call?.id ?? null);
          AppEventHub.callEvents.on('activeCallChanged', onActive);
          return () => AppEventHub.callEvents.off('activeCallChanged', onActive);
        },
        log: RendererLogger,
        acsLog: (message, context) => bridgeGlobals().logger?.acs('info', context, message),
        onChange: (next) => setView(next),
      }),
  );
  const loaded = () => {
    if (!latest.current.platform) throw new Error('The calling platform has not loaded');
    return latest.current.platform;
  };
  const [view, setView] = useState<DiagnosticsView>(run.snapshot);
  useEffect(() => {
    run.start();
    return () => run.close();
  }, [run]);

  const { running, done, blockedByCall, checks } = view;
  return (
    <div className="zp-diagnostics">
      <p className="zp-diagnostics__description">{t(`${KEY}.description`)}</p>
      <div className="zp-diagnostics__info">
        <InfoIcon className="zp-diagnostics__info-icon" />
        <div>
          <p>{t(`${KEY}.disclaimer`)}</p>
          <p>{t(`${KEY}.camera-note`)}</p>
        </div>
      </div>
      <button
        type="button"
        className="zp-diagnostics__run"
        disabled={running || blockedByCall}
        onClick={() => void run.run()}
      >
        {running ? (
          <>
            <SpinnerIcon /> {t(`${KEY}.running`)}
          </>
        ) : (
          t(done ? `${KEY}.run-again` : `${KEY}.run-test`)
        )}
      </button>
      {blockedByCall && (
        <div className="zp-diagnostics__blocked" role="status">
          <WarningIcon /> {t(`${KEY}.active-call-note`)}
        </div>
      )}
      {(running || done) && (
        <>
          <CheckGroup title={t(`${KEY}.devices`)} checks={checks.slice(0, 2)} />
          <CheckGroup title={t(`${KEY}.network`)} checks={checks.slice(2)} />
        </>
      )}
      {done && !running && <Summary checks={checks} />}
      {running && <p className="zp-diagnostics__note">{t(`${KEY}.network-note`)}</p>}
    </div>
  );
}

function CheckGroup({ title, checks }: { title: string; checks: DiagnosticsCheck[] }) {
  return (
    <section className="zp-diagnostics__group" aria-label={title}>
      <h3 className="zp-diagnostics__heading">{title}</h3>
      {checks.map((check) => (
        <DiagnosticsCheckRow key={check.key} check={check} />
      ))}
    </section>
  );
}

function Summary({ checks }: { checks: DiagnosticsCheck[] }) {
  const { t } = useTranslation();
  const counts = countByStatus(checks);
  const parts = [
    { status: 'pass', count: counts.pass, word: t(`${KEY}.passed`), shown: true },
    {
      status: 'warn',
      count: counts.warn,
      word: t(counts.warn === 1 ? `${KEY}.warning` : `${KEY}.warnings`),
      shown: counts.warn > 0,
    },
    { status: 'fail', count: counts.fail, word: t(`${KEY}.failed-count`), shown: counts.fail > 0 },
  ];
  return (
    <p className="zp-diagnostics__summary" data-testid="diagnostics-summary">
      {parts
        .filter((part) => part.shown)
        .map((part) => (
          <span key={part.status} className="zp-diagnostics__summary-part" data-status={part.status}>
            <span className={`zp-diagnostics__dot zp-diagnostics__dot--${part.status}`} aria-hidden="true" />
            {`${part.count} ${part.word}`}
          </span>
        ))}
    </p>
  );
}
