/**
 * What the call engine is given: the calling platform, the host's requests it makes, the relay to the toaster,
 * the hub, a clock, a logger and the call records' services. All injected, so the engine runs in Node on the
 * simulator and a fake clock exactly as it runs in the page.
 */
import type { CallActionResult, CommunicationUserIdentifier } from '../../../bridge/records';
import type { HostApi } from '../../../bridge/host-api';
import type { IpcChannelName } from '../../../bridge/channels';
import type { Clock } from '../../../common/clock';
import type { AppEventHub } from '../../../common/event-hub';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import type { LogContext } from '../../shared/logging/renderer-logger';
import type { CallRecordServices } from '../records/call-record-services';

/** The directory look-ups of caller resolution and of the supervisor's calls. */
type DirectoryLookups = Pick<HostApi, 'getAdUser' | 'getAdUserByCommunicationUserId' | 'getLiveDataForAdUser' | 'recognizeNumber'>;

/** The host requests of the engine, by their bridge names. */
export interface EngineHost extends DirectoryLookups {
  getQueues(): Promise<unknown>;
  getAddressBooks(queueIds: string[]): Promise<unknown>;
  getAcsIdentity(): Promise<unknown>;
  getAccessToken(): Promise<unknown>;
  /** The Teams-extension ACS token (`token`, `expiresOn` in epoch ms); rejects when there is none. */
  getAcsTeamsToken(): Promise<unknown>;
  getTenantUsesOperatorConnect(): Promise<unknown>;
  getCallsInWrapUpForAgent(): Promise<unknown>;
  getQueueStates(): Promise<unknown>;
  acceptJobInvite(
    agentIdentifier: CommunicationUserIdentifier | null,
    agentId: string,
    correlationId: string,
    inviteId: string,
    queueId: string,
  ): Promise<unknown>;
  declineJobInvite(agentId: string, correlationId: string, inviteId: string): Promise<unknown>;
  grabCall(agentIdentifier: CommunicationUserIdentifier | null, agentId: string, correlationId: string): Promise<unknown>;
  getCallDetails(correlationId: string, queueId: string): Promise<unknown>;
  showMainWindow(): Promise<unknown>;
  /** `AZURE_LOG_LEVEL` of the deployment, or null. */
  getAzureLogLevel(): Promise<unknown>;
  signalCallStartedToBackend(correlationId: string, queueId: string, isTestCall: boolean, callee: string): Promise<unknown>;
  signalCallEndedToBackend(correlationId: string): Promise<unknown>;
  /** Records a transfer or merge in the caller's history; never rejects. */
  signalCallEventToBackend(
    correlationId: string,
    callStateType: number,
    number: string | null,
    description: string | null,
    azureId: string | null,
  ): Promise<unknown>;
  /** The four join requests answer a `CallActionResult`; the first argument is the monitored call's connection id. */
  supervisorListenInCall(connectionId: string, supervisorIdentifier: unknown, correlationId: string): Promise<unknown>;
  outgoingSupervisorListenInCall(connectionId: string, supervisorIdentifier: unknown, correlationId: string): Promise<unknown>;
  supervisorBargeInCall(connectionId: string, supervisorIdentifier: unknown, alreadyListening: boolean, correlationId: string): Promise<unknown>;
  outgoingSupervisorBargeInCall(
    connectionId: string,
    supervisorIdentifier: unknown,
    alreadyListening: boolean,
    correlationId: string,
  ): Promise<unknown>;
}

/** One line to the host's ACS log (the bridge's `logger.acs`), where it is redacted. */
export type AcsLogSink = (level: string, context: LogContext, message: string, ...args: unknown[]) => void;

type LogMethod = (message: string, context: LogContext) => void;
export interface EngineLog {
  debug: LogMethod;
  info: LogMethod;
  warn: LogMethod;
  error: LogMethod;
}

export interface CallEngineDeps {
  platform: CallingPlatform;
  host: EngineHost;
  /** Sends a relay channel (to the toaster through the host). */
  relay(channel: IpcChannelName, payload?: unknown): void;
  hub: AppEventHub;
  clock: Clock;
  log: EngineLog;
  acsLog: AcsLogSink;
  /** The app context's settings record, shared: a changed setting is written into it. */
  settings(): { noiseSuppression?: unknown } | null;
  records: CallRecordServices;
  /** The dial plan (`dialPlanLocalization`): the default country of dialled numbers, or empty. */
  dialPlan(): string;
  /** Shows the window's snackbar with the text of a translation key. */
  showSnackbar(messageKey: string, severity: 'error' | 'warning' | 'info' | 'success'): void;
  /** The signed-in user's id and display name (the app context's combined user), read when needed. */
  user(): { id: string; displayName: string } | null;
}

/** A host answer of accept or grab; anything else counts as a failure. */
export function asCallActionResult(value: unknown): CallActionResult {
  if (typeof value === 'object' && value !== null && typeof (value as CallActionResult).success === 'boolean')
    return value as CallActionResult;
  return { success: false, error: 'No answer' };
}

/** Engine time-outs (ms). */
export const ENGINE_TIMES = {
  /** The connecting call shows its time-out after this long… */
  connectTimeout: 15_000,
  /** …and is given up this long after that. */
  connectGiveUp: 5_000,
  vipReoffer: 3_000,
  connectFailureRefresh: 5_000,
  /** A kept Teams token is fetched anew once its expiry is this close. */
  teamsTokenRenewal: 60_000,
} as const;
