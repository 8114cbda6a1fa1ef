/*
 * Shows the echo test call and lets the user start, end and repeat it. The component holds no call
 * logic: it creates a TestCallSession in an effect, passes it the host, the call agent and the
 * loggers as functions, and renders the view the session pushes through onChange. Clicks travel
 * the other way, to the session's start and end. The state of the view picks exactly one block of
 * the section, and a completed call adds its averages with verdict colours.
 */
import './test-call.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { bridgeGlobals } from '../../../../bridge/bridge-globals';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsCall, AcsCallAgent, AcsMediaStatsFeature } from '../../../../platform/calling/acs-port';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { HangUpIcon } from '../../../shared/icons/kit-icons';
import { CallingIcon } from '../../../shared/icons/menu-icons';
import { SpinnerIcon } from './call-test-icons';
import { jitterFairMaxMs, jitterGoodMaxMs, qualityColorClass, rttFairMaxMs, rttGoodMaxMs } from './quality-color';
import { IDLE_TEST_CALL, TestCallSession, type TestCallView } from './test-call-session';

/**
 * Prefix for this section's own texts; an error's view.message already is a full key and is
 * translated without it.
 */
const KEY = 'settings.device-settings.test-call';

export interface TestCallProps {
  /** The queue the backend hears the test call of. */
  queueId: string;
  /** The media statistics of a call; null until the calling platform has loaded. */
  mediaStats: ((call: AcsCall) => AcsMediaStatsFeature) | null;
}

/** The echo test call section of the device settings, for as long as the page lives. */
export function TestCall({ queueId, mediaStats }: TestCallProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  // The session reads the props through this ref when it needs them. Were they dependencies of the
  // effect instead, a changed queue or a late mediaStats would close the session and hang up a
  // running call.
  const latest = useRef({ queueId, mediaStats });
  latest.current = { queueId, mediaStats };
  const [view, setView] = useState<TestCallView>(IDLE_TEST_CALL);
  const sessionRef = useRef<TestCallSession | null>(null);
  // Made per mount, so that a remount (as React's strict mode does) gets an open session of its own.
  useEffect(() => {
    const session = new TestCallSession({
      callAgent: () => AppEventHub.CurrentCallAgent as AcsCallAgent | null,
      queueId: () => latest.current.queueId,
      mediaStats: (call) => {
        // The session catches this, logs a warning and lets the call go on; it then ends without
        // results and shows the no-data text.
        if (!latest.current.mediaStats) throw new Error('The calling platform has not loaded');
        return latest.current.mediaStats(call);
      },
      signalCallStarted: (...args) => hostApi.signalCallStartedToBackend(...args),
      signalCallEnded: (callId) => hostApi.signalCallEndedToBackend(callId),
      log: RendererLogger,
      // The order of the arguments changes here: the session gives the message first, the host's
      // logger takes the context first. Without a logger the line is dropped.
      acsLog: (message, context) => bridgeGlobals().logger?.acs('info', context, message),
      onChange: setView,
    });
    sessionRef.current = session;
    // Runs on unmount and also when hostApi changes; either way a call still in progress is hung
    // up.
    return () => session.close();
  }, [hostApi]);
  // Looks the session up at the click, because none exists yet during the first render and a later
  // effect run replaces it.
  const session = { start: () => sessionRef.current?.start(), end: () => sessionRef.current?.end() };

  return (
    <section className="zp-test-call" aria-label={t(`${KEY}.title`)}>
      <h3 className="zp-test-call__title">{t(`${KEY}.title`)}</h3>
      <p className="zp-test-call__description">{t(`${KEY}.description`)}</p>
      {view.state === 'idle' && <StartButton label={t(`${KEY}.button`)} onClick={() => session.start()} />}
      {view.state === 'connecting' && (
        <button type="button" className="zp-test-call__button" disabled>
          <SpinnerIcon /> {t(`${KEY}.connecting`)}
        </button>
      )}
      {view.state === 'in-progress' && (
        <>
          <div className="zp-test-call__progress">
            <span className="zp-test-call__pulse" aria-hidden="true" />
            <span>{t(`${KEY}.in-progress`)}</span>
            <span className="zp-test-call__seconds">{view.seconds}s</span>
          </div>
          <button
            type="button"
            className="zp-test-call__button zp-test-call__button--end"
            onClick={() => session.end()}
          >
            <HangUpIcon /> {t(`${KEY}.end`)}
          </button>
        </>
      )}
      {view.state === 'complete' && (
        <>
          <TestCallResults view={view} />
          <StartButton label={t(`${KEY}.again`)} onClick={() => session.start()} />
        </>
      )}
      {view.state === 'error' && (
        <>
          <p className="zp-test-call__error" role="alert">
            {view.message ? t(view.message) : ''}
          </p>
          <StartButton label={t(`${KEY}.again`)} onClick={() => session.start()} />
        </>
      )}
    </section>
  );
}

function StartButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="zp-test-call__button" onClick={onClick}>
      <CallingIcon /> {label}
    </button>
  );
}

function TestCallResults({ view }: { view: TestCallView }) {
  const { t } = useTranslation();
  const { results } = view;
  // Null means that neither jitter nor round-trip samples came; if just one kind came, results
  // exist and the other value is -1.
  if (!results) return <p className="zp-test-call__no-data">{t(`${KEY}.no-data`)}</p>;
  // The filter drops a value of -1, which would otherwise pass as good and show green. With jitter
  // -1 and rtt 61 only the rtt line remains, in amber, as 61 is above 60 but not above 500.
  const lines = [
    {
      key: 'jitter',
      value: results.jitter,
      color: qualityColorClass(results.jitter, jitterGoodMaxMs, jitterFairMaxMs),
    },
    { key: 'rtt', value: results.rtt, color: qualityColorClass(results.rtt, rttGoodMaxMs, rttFairMaxMs) },
  ].filter((line) => line.value >= 0);
  return (
    <ul className="zp-test-call__results">
      {lines.map((line) => (
        <li key={line.key} className="zp-test-call__result" data-result={line.key}>
          <span className="zp-test-call__dot" style={{ background: line.color }} data-color={line.color} />
          <span className="zp-test-call__result-label">{t(`${KEY}.${line.key}`)}</span>
          <span className="zp-test-call__result-value">{line.value} ms</span>
          <span className="zp-test-call__hint">{t(`settings.connection-diagnostics.thresholds.${line.key}`)}</span>
        </li>
      ))}
    </ul>
  );
}
