/*
 * Runs the pre-call diagnostics and shows their progress, verdicts and summary. An effect builds
 * one run object per mount, hands it functions that look up the client, agent, devices and
 * platform when asked, and starts it. The run reports back through its change callback, which sets
 * the view that the page draws from. The button starts a test on the current run object, and the
 * effect's cleanup closes it.
 */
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
import { summaryParts, type DiagnosticsCheck } from './diagnostics-checks';
import { IDLE_VIEW, PreCallRun, type DiagnosticsView } from './pre-call-run';

const KEY = 'settings.connection-diagnostics';

/** The Connection Diagnostics page; the device manager may still be missing when it starts. */
export function ConnectionDiagnosticsPage({ deviceManager }: { deviceManager: AcsDeviceManager | null }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const platform = useSettingsCallingPlatform();
  // The run object is built once, while the device manager and platform can arrive later. Reading
  // both through this ref gives the run the newest values without rebuilding it, which would close
  // a test in progress.
  const latest = useRef({ deviceManager, platform });
  latest.current = { deviceManager, platform };
  const [view, setView] = useState<DiagnosticsView>(IDLE_VIEW);
  // Gives the button the run object of the current mount; it is null until the effect has run, and
  // a click then does nothing.
  const runRef = useRef<PreCallRun | null>(null);
  // Made per mount, so that a remount (as React's strict mode does) follows the calls afresh.
  useEffect(() => {
    // Turns a platform that has not loaded yet into an error with a clear message, instead of a
    // failure on null further in.
    const loaded = () => {
      if (!latest.current.platform) throw new Error('The calling platform has not loaded');
      return latest.current.platform;
    };
    const run = new PreCallRun({
      // Client and agent are looked up at each call, so ones created after the page opened are
      // found too.
      callClient: () => AppEventHub.CurrentCallClient as AcsCallClient | null,
      callAgent: () => AppEventHub.CurrentCallAgent as AcsCallAgent | null,
      deviceManager: () => latest.current.deviceManager,
      preCallDiagnostics: (client) => loaded().preCallDiagnostics(client),
      credential: () => loaded().createUserCredential(() => hostApi.getAccessToken() as Promise<string | null>),
      // Passes on the id of the active call, or null when the event carries no call, and returns
      // the function that ends the subscription. The same handler must go to both on and off, or
      // it would stay registered after the page closes.
      followActiveCall: (listener) => {
        const onActive = (agentCall: unknown) =>
          listener((agentCall as { call?: { id?: string } } | null)?.call?.id ?? null);
        AppEventHub.callEvents.on('activeCallChanged', onActive);
        return () => AppEventHub.callEvents.off('activeCallChanged', onActive);
      },
      log: RendererLogger,
      acsLog: (message, context) => bridgeGlobals().logger?.acs('info', context, message),
      onChange: setView,
    });
    runRef.current = run;
    run.start();
    // Ends the run with the page, or before a new one is built when the host API changes.
    return () => run.close();
  }, [hostApi]);

  // The check groups appear while a test runs or after it is done, the summary after it is done;
  // in the idle view neither shows.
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
        onClick={() => void runRef.current?.run()}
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

/**
 * One titled block of rows. The page cuts the groups by position: the first two checks are the
 * devices, the other four the network, so the order of the check list matters here.
 */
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
  return (
    <p className="zp-diagnostics__summary" data-testid="diagnostics-summary">
      {summaryParts(checks).map((part) => (
        <span key={part.status} className="zp-diagnostics__summary-part" data-status={part.status}>
          <span className={`zp-diagnostics__dot zp-diagnostics__dot--${part.status}`} aria-hidden="true" />
          {`${part.count} ${t(part.wordKey)}`}
        </span>
      ))}
    </p>
  );
}
