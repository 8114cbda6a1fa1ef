/**
 * The right-hand side of the call tab: the selected call in context, in tabs (contacts, conversations, the
 * queue's CRM and custom pages, and a record tab per look-up), and the caller's history that the panel owns.
 */
import './call-information.css';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { RendererLogger, withErrorContext, type RendererLoggerApi } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { HistoryEventType } from '../caller-history/history-records';
import {
  ConversationCallContext,
  type ConversationCall,
  type ConversationQueue,
} from '../conversation/conversation-call';
import { callerOf, isPanelCall, type PanelCall, type PanelCallDetails } from '../caller-history/panel-call';
import { useCallerHistory } from '../caller-history/use-caller-history';
import { CallInformationTabStrip } from './CallInformationTabStrip';
import { isDesktopTab, type DesktopTab } from './desktop-tabs';
import { InfoTabContent } from './InfoTabContent';
import { CONVERSATIONS_TAB_ID, InfoTabKind, type InfoTab } from './info-tabs';
import { runRecordLookups } from './record-lookups';
import { useInfoTabs } from './use-info-tabs';
import { usePanelHubEvents } from './use-panel-hub-events';

export interface CallInformationPanelProps {
  /** The desktop tabs of the user's queues as the host answered them; anything that is not one is left out. */
  desktopTabs: readonly unknown[];
  /** From `CallContext`: the call selected in a feed or in the history. */
  userSelectedCall: PanelCall | null;
  userSelectedCallRef: { readonly current: PanelCall | null };
  userQueues: readonly unknown[];
  userSelectedQueue: { Id?: unknown } | null;
  /** Makes the engine's record of a call rebuilt from the history ("Disconnected", no ACS call). */
  makeHistoryCall: (details: PanelCallDetails, correlationId: string) => unknown;
  /** `communicationUserId` of the agent's own ACS identity, for the transcript's own lines. */
  agentCommunicationUserId?: string | null;
  /** The dial pad of the call tab, shown at the right of the header. */
  dialpad?: ReactNode;
  log?: RendererLoggerApi;
}

const AREA = 'call';

export function CallInformationPanel({
  desktopTabs: givenDesktopTabs,
  userSelectedCall,
  userSelectedCallRef,
  userQueues,
  userSelectedQueue,
  makeHistoryCall,
  agentCommunicationUserId = null,
  dialpad,
  log = RendererLogger,
}: CallInformationPanelProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const lastSelectedCallRef = useRef<PanelCall | null>(null);
  const activeCallRef = useRef<PanelCall | null>(null);
  const desktopTabs = useMemo(
    () => givenDesktopTabs.filter((tab): tab is DesktopTab => isDesktopTab(tab)),
    [givenDesktopTabs],
  );
  const desktopTabsRef = useRef(desktopTabs);
  desktopTabsRef.current = desktopTabs;
  const showToken = useRef(0);
  const userQueuesRef = useRef(userQueues as readonly ConversationQueue[]);
  userQueuesRef.current = userQueues as readonly ConversationQueue[];
  const conversationCall = useMemo(
    () => ({
      userSelectedCall: userSelectedCall as ConversationCall | null,
      userSelectedCallRef: userSelectedCallRef as { readonly current: ConversationCall | null },
      userQueuesRef,
      agentCommunicationUserId,
    }),
    [userSelectedCall, userSelectedCallRef, agentCommunicationUserId],
  );

  const selectedQueueId = typeof userSelectedQueue?.Id === 'string' ? userSelectedQueue.Id : null;
  const tabs = useInfoTabs(desktopTabs, selectedQueueId, {
    contacts: t('tabs.contacts'),
    conversations: t('tabs.conversations'),
  });
  const history = useCallerHistory({
    hostApi,
    log,
    lastSelectedCallRef,
    activeCallRef,
    selectedCallRef: userSelectedCallRef,
  });
  const { loadCallerHistory } = history;
  const { addInfoTab, ensureConversationsTab, selectInfoTab, selectContacts } = tabs;

  const titleOf = useCallback(
    (tab: InfoTab) =>
      tab.config.kind === InfoTabKind.Contacts
        ? t('tabs.contacts')
        : tab.config.kind === InfoTabKind.Conversations
          ? t('tabs.conversations')
          : tab.config.title,
    [t],
  );

  useEffect(() => {
    const call = userSelectedCall;
    const previous = lastSelectedCallRef.current;
    // Strict mode runs this twice for one change; the call it already acted on is left alone.
    if (!call || call === previous) return;
    log.debug('Last selected call changed', {
      area: AREA,
      prevCorrelationId: previous?.correlationId ?? null,
      correlationId: call.correlationId ?? null,
    });
    if (!previous || previous.correlationId !== call.correlationId) {
      const caller = callerOf(call);
      void loadCallerHistory(caller);
      void runRecordLookups(caller, desktopTabsRef.current, {
        hostApi,
        log,
        addRecordTab: (config) => addInfoTab(config, false),
      });
    }
    ensureConversationsTab();
    lastSelectedCallRef.current = call;
  }, [userSelectedCall, loadCallerHistory, hostApi, log, addInfoTab, ensureConversationsTab]);

  const showHistoryOfNumber = useCallback(
    async (number: string, queueId: string) => {
      if (!number) return;
      const token = ++showToken.current;
      const loading = loadCallerHistory(number);
      ensureConversationsTab();
      selectInfoTab(CONVERSATIONS_TAB_ID);
      const newest = await loading;
      if (!newest || !queueId || token !== showToken.current) return;
      const fromHistory: PanelCallDetails = { CallCorrelationId: newest.callId, Caller: number, QueueId: queueId };
      const fetched =
        newest.eventType === HistoryEventType.IncomingCall
          ? await hostApi.getCallDetails(newest.callId, queueId).catch((error: unknown) => {
              log.warn(
                'Failed to fetch the details of a call from the history',
                withErrorContext(error, { area: AREA }),
              );
              return null;
            })
          : fromHistory;
      if (token !== showToken.current) return;
      // Without its details the call is still selected from the history row, so that the notes and the
      // classification shown beside this caller's history never belong to the call selected before.
      const details = typeof fetched === 'object' && fetched !== null ? (fetched as PanelCallDetails) : fromHistory;
      AppEventHub.callSelected(makeHistoryCall(details, newest.callId));
    },
    [loadCallerHistory, ensureConversationsTab, selectInfoTab, hostApi, makeHistoryCall, log],
  );

  usePanelHubEvents({
    noteAdded: history.addLiveNote,
    loadCallHistory: (number, queueId) => void showHistoryOfNumber(number, queueId),
    toggleOpened: history.setGroupOpened,
    historyUpdated: (correlationId) => void history.applyCallHistoryUpdate(correlationId),
    showContacts: selectContacts,
    activeCallChanged: (call) => {
      activeCallRef.current = isPanelCall(call) ? call : null;
      if (activeCallRef.current) selectContacts();
    },
    callClicked: ensureConversationsTab,
  });

  const conversations = useMemo(
    () => ({
      historyLoading: history.historyLoading,
      callerHistory: history.callerHistory,
      callNoteHistory: history.liveNotes,
    }),
    [history.historyLoading, history.callerHistory, history.liveNotes],
  );

  return (
    <section className="call-information-panel" aria-label={t('call-information.panel')}>
      <header className="call-information-header">
        <CallInformationTabStrip
          tabs={tabs.visibleTabs}
          selectedTabId={tabs.selectedTabId}
          onSelectTab={tabs.selectInfoTab}
          onCloseTab={tabs.closeInfoTab}
          titleOf={titleOf}
        />
        {dialpad && <div className="call-information-dialpad">{dialpad}</div>}
      </header>
      <ConversationCallContext.Provider value={conversationCall}>
        <div className="call-information-content">
          {tabs.visibleTabs.map((tab) => (
            <div
              key={tab.id}
              role="tabpanel"
              className="call-information-tab-content"
              data-tab-kind={tab.config.kind}
              hidden={tab.id !== tabs.selectedTabId}
            >
              <InfoTabContent tab={tab} title={titleOf(tab)} conversations={conversations} queues={userQueues} />
            </div>
          ))}
        </div>
      </ConversationCallContext.Provider>
    </section>
  );
}
