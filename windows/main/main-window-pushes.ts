import { IpcChannel, type IpcChannelName } from '../../bridge/channels';
import type { BridgeIpc } from '../../bridge/page-bridge';
import type {
  AdUser,
  AgentSignedInUpdate,
  CallInWrapUpUpdate,
  CallStateUpdate,
  IsTeamsEnabledUpdate,
  MenuTab,
  PresenceUpdate,
  ProfilePhotoUpdate,
  QueueStatePayload,
  RingingAtUpdate,
} from '../../bridge/records';
import { AppEventHub } from '../../common/event-hub';
import type { ServicesStatus } from '../../common/service-state';
import { RendererLogger } from '../shared/logging/renderer-logger';
import { receiveOncePerPage } from '../shared/page-bridge/receive-once';
import { QueueState } from '../shared/queues/queue-state';

/** What the root itself does with the pushes that change its own state. */
export interface RootPushTargets {
  setServicesStatus(status: ServicesStatus): void;
  navigate(tab: MenuTab): void;
  invalidateCredentials(): void;
  setBackendReachable(reachable: boolean): void;
  openResumeFailed(restartAt: number | null): void;
  changeLanguage(language: string): void;
}

type PushEffect = (payload: unknown, root: RootPushTargets) => void;

function restartAtOf(payload: unknown): number | null {
  const restartAt = (payload as { restartAt?: unknown } | null)?.restartAt;
  return typeof restartAt === 'number' && Number.isFinite(restartAt) ? restartAt : null;
}

/**
 * Every host push of the main window and what it turns into: mostly a hub event, a few the root's own state. The
 * host relays each real-time payload unchanged, so it arrives as the bridge record of its channel.
 */
export const MAIN_WINDOW_PUSHES = {
  [IpcChannel.PUB_SUB_PRESENCE]: (payload) => AppEventHub.presenceChanged(payload as PresenceUpdate),
  [IpcChannel.PUB_SUB_AGENTSIGNEDIN]: (payload) => AppEventHub.agentSignedInChanged(payload as AgentSignedInUpdate),
  [IpcChannel.PUB_SUB_ADUSER]: (payload) => AppEventHub.adUserChanged(payload as AdUser),
  [IpcChannel.PUB_SUB_PROFILEPHOTO]: (payload) => AppEventHub.profilePhotoChanged(payload as ProfilePhotoUpdate),
  [IpcChannel.PUB_SUB_ISTEAMSENABLED]: (payload) => AppEventHub.isTeamsEnabledChanged(payload as IsTeamsEnabledUpdate),
  [IpcChannel.PUB_SUB_QUEUE_STATE]: (payload) =>
    AppEventHub.queueStateChanged(new QueueState((payload ?? {}) as QueueStatePayload)),
  [IpcChannel.PUB_SUB_CALL_STATE]: (payload) => AppEventHub.backendCallStateChanged(payload as CallStateUpdate),
  [IpcChannel.PUB_SUB_CALL_RINGINGAT_UPDATED]: (payload) =>
    AppEventHub.callRingingAtChanged(payload as RingingAtUpdate),
  [IpcChannel.SERVICE_STATUS_CHANGED]: (payload, root) => root.setServicesStatus(payload as ServicesStatus),
  [IpcChannel.PUB_SUB_CALLINWRAPUP]: (payload) => AppEventHub.callInWrapUpChanged(payload as CallInWrapUpUpdate),
  [IpcChannel.PUB_SUB_CALL_HISTORY_UPDATED]: (payload) => AppEventHub.callHistoryUpdated(payload as string),
  [IpcChannel.MENU_NAVIGATE_REQUEST]: (payload, root) => {
    if (payload && typeof payload === 'object') root.navigate(payload as MenuTab);
  },
  [IpcChannel.CREDENTIALS_INVALID]: (_payload, root) => {
    RendererLogger.info('Credentials invalidated, requesting restart', { area: 'auth' });
    root.invalidateCredentials();
  },
  [IpcChannel.TEL_LINK_CLICKED]: (payload) => AppEventHub.broadcastNumberToDialpad(String(payload ?? '')),
  [IpcChannel.CONNECTION_BACKEND]: (payload, root) => root.setBackendReachable(payload === true),
  [IpcChannel.RESUME_FAILED_PROMPT]: (payload, root) => {
    RendererLogger.info('Resume-failed prompt received', { area: 'window' });
    root.openResumeFailed(restartAtOf(payload));
  },
  [IpcChannel.SET_PREFERRED_LANGUAGE]: (payload, root) => {
    if (typeof payload === 'string' && payload) root.changeLanguage(payload);
  },
} as const satisfies Partial<Record<IpcChannelName, PushEffect>>;

const RECEIVER = 'main-window-root';

/**
 * Registers the receivers of every push once per page; they are never removed. A root mounted again takes them
 * over, so a second mount (React's strict mode) neither doubles a hub event nor loses one.
 */
export function registerMainWindowPushes(ipc: BridgeIpc, root: RootPushTargets): void {
  for (const [channel, effect] of Object.entries(MAIN_WINDOW_PUSHES) as [string, PushEffect][])
    receiveOncePerPage(ipc, RECEIVER, channel, (payload) => effect(payload, root));
}
