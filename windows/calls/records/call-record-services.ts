/**
 * What the call records need from the window: the host's recording requests, the logger and the hub events
 * they raise. Injected, so that the records run in Node on the simulator and in the page alike.
 */
import type { LogContext } from '../../shared/logging/renderer-logger';

type Log = (message: string, context: LogContext) => void;

export interface CallRecordServices {
  host: {
    startCallRecording(callId: string): Promise<unknown>;
    pauseCallRecording(callId: string, onHoldMusic: boolean, callType: string): Promise<unknown>;
    resumeCallRecording(callId: string, onHoldMusic: boolean, callType: string): Promise<unknown>;
    getCallDetails(callId: string, queueId: string): Promise<unknown>;
    signalWrapUpStartedToBackend(callInWrapUp: unknown): Promise<unknown>;
    signalIncreaseWrapUpTimeToBackend(correlationId: string, seconds: number): Promise<unknown>;
    signalWrapUpEndedToBackend(queueId: string, correlationId: string): Promise<unknown>;
  };
  log: { debug: Log; info: Log; warn: Log; error: Log };
  emit: {
    activeCallChanged(call: unknown): void;
    callIsConsultCall(correlationId: string): void;
    callEndedByMerge(correlationId: string): void;
    callWrapUpEnded(correlationId: string): void;
    supervisorListenInCall(connectionId: string, callDetails: unknown, direction: string): void;
    supervisorBargeInCall(connectionId: string, callDetails: unknown, alreadyListening: boolean, direction: string): void;
  };
  setTimeout(run: () => void, ms: number): unknown;
}
