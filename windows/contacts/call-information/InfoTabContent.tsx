/** What a visible tab shows, by its kind. */
import { useTranslation } from 'react-i18next';
import { WebView } from '../../shared/web-view/WebView';
import type { CallerHistoryGroup } from '../caller-history/history-records';
import { ConversationPanel } from '../conversation/ConversationPanel';
import { crmViewOf } from './crm-addresses';
import { InfoTabKind, type InfoTab } from './info-tabs';

export interface ConversationsState {
  historyLoading: boolean;
  callerHistory: readonly CallerHistoryGroup[];
  callNoteHistory: readonly unknown[];
}

function ContactsPanel() {
  const { t } = useTranslation();
  return <p className="info-tab-empty">{t('call-information.contacts-empty')}</p>;
}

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
