/*
 * Draws the recording button of a call, with recordingControl deciding its action, title and
 * disabled state.
 */
import { useTranslation } from 'react-i18next';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import type { AgentCall } from '../../records/agent-call';
import { recordingControl } from './active-card-rules';
import { RecordIcon } from './active-call-icons';

export interface RecordingControlProps {
  call: AgentCall;
  configured: boolean;
  active: boolean;
  state: string;
}

/** Start, pause or resume the call's recording, by what the recording feature last reported. */
export function RecordingControl({ call, configured, active, state }: RecordingControlProps) {
  const { t } = useTranslation();
  // The first argument is the tenant switch. It is fixed to true because the card renders this
  // component only when tenant recording is enabled. Not configured gives start, configured and
  // active gives pause, and configured but inactive gives resume, which is disabled during
  // LocalHold.
  const control = recordingControl(true, configured, active, state);
  if (!control) return null;
  const press = () => {
    const action =
      control.action === 'pause'
        ? call.pauseCallRecording
        : control.action === 'resume'
          ? call.resumeCallRecording
          : call.startCallRecording;
    // Nothing is updated here after a press; the button changes only when new props arrive, so
    // after a failure it stays as it was.
    void action().catch((error: unknown) =>
      RendererLogger.warn('Failed to change call recording', {
        area: 'call',
        correlationId: call.correlationId,
        error: error instanceof Error ? error.message : String(error),
      }),
    );
  };
  return (
    <button
      type="button"
      className={`zp-icon-button zp-recording zp-recording--${control.action}`}
      title={t(control.titleKey)}
      aria-label={t(control.titleKey)}
      disabled={control.disabled}
      onClick={press}
    >
      <RecordIcon />
    </button>
  );
}
