/** What a visible tab shows, by its kind. */
import type { QueueLike } from '../../shared/queues/queue-ids';
import { WebView } from '../../shared/web-view/WebView';
import { ContactsWidget } from '../contacts-widget/ContactsWidget';
import type { CallerHistoryGroup } from '../caller-history/history-records';
import { ConversationPanel } from '../conversation/ConversationPanel';
import { crmViewOf } from './crm-addresses';
import { InfoTabKind, type InfoTab } from './info-tabs';

export interface ConversationsState {
  historyLoading: boolean;
  callerHistory: readonly CallerHistoryGroup[];
  callNoteHistory: readonly unknown[];
}

export function InfoTabContent({
  tab,
  title,
  conversations,
  queues,
}: {
  tab: InfoTab;
  title: string;
  conversations: ConversationsState;
  /** The signed-in user's queues, whose address books the contacts widget offers. */
  queues: readonly unknown[];
}) {
  if (tab.config.kind === InfoTabKind.Contacts) return <ContactsWidget queues={queues as QueueLike[]} />;
  if (tab.config.kind === InfoTabKind.Conversations) return <ConversationPanel {...conversations} />;
  const view = crmViewOf(tab.config);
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
