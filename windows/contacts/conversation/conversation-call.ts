/**
 * What the conversation views read of the engine's call record, and the call context the composition page
 * hands down through the call information panel (this folder does not import the call engine).
 */
import { createContext, useContext } from 'react';
import type { PanelCall, PanelCallDetails } from '../caller-history/panel-call';

export interface ConversationCallDetails extends PanelCallDetails {
  CallWasForwardedToIvrSubQueue?: boolean | null;
  IvrSubQueueId?: string | null;
  CallerAdUser?: { User?: { DisplayName?: string | null } | null } | null;
  CallerContact?: { DisplayName?: string | null } | null;
}

export interface ConversationCall extends PanelCall {
  callDetails?: ConversationCallDetails | null;
  /** Absent on a call rebuilt from the history, which has no connection and so counts as closed. */
  isClosedOrClosing?: () => boolean;
  /** The last culture chosen for the call's transcription; written here when the agent picks one. */
  LastSelectedtranscriptionCultureInfoName?: string | null;
}

export interface ConversationQueue {
  Id?: string | null;
  Name?: string | null;
  IvrSubQueues?: ConversationQueue[] | null;
  CallClassificationList?: { CallClassifications?: { ClassificationName?: string | null }[] | null } | null;
}

export interface ConversationCallContextValue {
  userSelectedCall: ConversationCall | null;
  userSelectedCallRef: { readonly current: ConversationCall | null };
  userQueuesRef: { readonly current: readonly ConversationQueue[] };
  /** `communicationUserId` of the agent's own ACS identity, when known. */
  agentCommunicationUserId: string | null;
}

export const ConversationCallContext = createContext<ConversationCallContextValue>({
  userSelectedCall: null,
  userSelectedCallRef: { current: null },
  userQueuesRef: { current: [] },
  agentCommunicationUserId: null,
});

export const useConversationCall = (): ConversationCallContextValue => useContext(ConversationCallContext);

export const isClosedOrClosing = (call: ConversationCall): boolean => call.isClosedOrClosing?.() ?? true;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
