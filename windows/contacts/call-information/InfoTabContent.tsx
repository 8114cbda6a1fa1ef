/** What a visible tab shows, by its kind. */
import { useTranslation } from 'react-i18next';
import { WebView } from '../../shared/web-view/WebView';
import type { CallerHistoryGroup } from '../caller-history/history-records';
import { crmViewOf } from './crm-addresses';
import { InfoTabKind, type InfoTab } from './info-tabs';

export interface ConversationsState {
  historyLoading: boolean;
  callerHistory: readonly CallerHistoryGroup[];
  /**
   * Only the number of notes is used here, so their shape is left open.
   */
  callNoteHistory: readonly unknown[];
}

function ContactsPanel() {
  const { t } = useTranslation();
  return <p className="info-tab-empty">{t('call-information.contacts-empty')}</p>;
}

/** Until the conversation panel lands this says only what the panel knows: whether it loads, and how much. */
function ConversationsPanel({ historyLoading, callerHistory, callNoteHistory }: ConversationsState) {
  const { t } = useTranslation();
  // Loading is checked before the empty case, so an empty list is not reported as no history while
  // the answer is still awaited. It also hides groups already held during a reload.
  if (historyLoading) return <p className="info-tab-empty">{t('call-information.history-loading')}</p>;
  if (callerHistory.length === 0) return <p className="info-tab-empty">{t('call-information.history-empty')}</p>;
  return (
    <p
      className="info-tab-empty"
      data-testid="caller-history-summary"
      data-newest-call-events={callerHistory[0]?.history.length ?? 0}
    >
      {t('call-information.history-summary', { calls: callerHistory.length, notes: callNoteHistory.length })}
    </p>
  );
}

/**
 * Picks the content by the tab's kind: the two fixed kinds get their own panels, and the rest are
 * turned into a web view's address, partition and popup setting by crmViewOf.
 */
export function InfoTabContent({
  tab,
  title,
  conversations,
}: {
  tab: InfoTab;
  title: string;
  conversations: ConversationsState;
}) {
  if (tab.config.kind === InfoTabKind.Contacts) return <ContactsPanel />;
  if (tab.config.kind === InfoTabKind.Conversations) return <ConversationsPanel {...conversations} />;
  const view = crmViewOf(tab.config);
  // The two kinds handled above would also give null here, so they must be tested first or their
  // tabs would be blank. After them, this covers a kind that crmViewOf has no case for.
  if (!view) return null;
  return (
    <WebView
      className="info-tab-web-view"
      title={title}
      address={view.address}
      partition={view.partition}
      allowPopups={view.allowPopups}
    />
  );
}
