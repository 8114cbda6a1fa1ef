/*
 * Lays out one queue with its opening status, a call button when it has a number, and a row for
 * each live agent. Queue data comes in through the prop; the only state kept here is which agent
 * is highlighted. That state is not set by the click itself: a row looks up its person and raises
 * `queueAgentSelected` on the hub, and this component listens to that event and passes the
 * highlight back down to the rows.
 */
import './queue-card.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser } from '../../../bridge/records';
import { useAppContext } from '../../shared/app-context/app-context';
import { PhoneIcon } from '../contact-rows/row-icons';
import { QueueAgentListItem } from './QueueAgentListItem';
import type { ContactQueue } from './queue-records';
import { openingStatusText } from './queue-rules';
import { QueueStatusAvatar } from './QueueStatusAvatar';

export interface ContactQueueCardProps {
  selectedContactQueue: ContactQueue;
}

/** A queue picked in the contacts list: its opening status, a call button and its live agents. */
export function ContactQueueCard({ selectedContactQueue: queue }: ContactQueueCardProps) {
  const { t } = useTranslation();
  const { effectiveTimezone } = useAppContext();
  // A directory id, compared with each agent's `AzureObjectId` rather than with its `Id`.
  const [pickedId, setPickedId] = useState<string | null>(null);

  // Depends on the queue's id, so a refreshed object for the same queue keeps the highlight and a
  // different queue clears it.
  useEffect(() => setPickedId(null), [queue.QueueId]);
  // A null person, as sent when a look-up finds nobody, clears the highlight. The listener uses
  // only the state setter, so subscribing once per mount is enough.
  useEffect(() => {
    const onPicked = (person: AdUser | null) => setPickedId(person?.User?.Id ?? null);
    AppEventHub.widgetContactEvents.on('queueAgentSelected', onPicked);
    return () => void AppEventHub.widgetContactEvents.off('queueAgentSelected', onPicked);
  }, []);

  const status = openingStatusText(t, queue.QueueStatus, effectiveTimezone);
  // Filtering comes before numbering, so positions run from 1 without gaps: with a nameless entry
  // first and two agents after it, the rows are 1 and 2.
  const agents = (queue.LiveAgents ?? []).filter((entry) => entry?.Agent);
  return (
    <section className="queue-card" data-testid="queue-card">
      <header className="queue-card__header">
        <QueueStatusAvatar contactQueue={queue} />
        <div className="queue-card__titles">
          <span className="queue-card__name" title={queue.QueueName ?? ''}>
            {queue.QueueName}
          </span>
          {status !== null && (
            <span className="queue-card__status" data-testid="queue-status">
              {status}
            </span>
          )}
        </div>
        {queue.PhoneNumber != null && (
          <button
            type="button"
            className="queue-card__call"
            data-keeps-dialpad-open
            title={t('queue.call-queue')}
            aria-label={t('queue.call-queue')}
            onClick={() => AppEventHub.contactBusinessPhoneClicked(queue.PhoneNumber ?? '')}
          >
            <PhoneIcon />
          </button>
        )}
      </header>
      <h3 className="queue-card__heading">{t('agents')}</h3>
      <div className="queue-card__agents" style={{ maxHeight: 'calc(100vh - 200px)' }}>
        {(queue.LiveAgents ?? []).length === 0 ? (
          <p className="queue-card__empty">{t('queue.no-agents-in-queue')}</p>
        ) : (
          agents.map((agent, index) => (
            <QueueAgentListItem
              key={agent.Agent?.AzureObjectId ?? agent.Agent?.Id ?? index}
              position={index + 1}
              agent={agent}
              selectedContactsQueue={queue}
              isCardSelected={!!pickedId && agent.Agent?.AzureObjectId === pickedId}
            />
          ))
        )}
      </div>
    </section>
  );
}
