/** The two parties of a monitored call, as both supervisor cards show them: the answering agent and the caller. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AdUserAvatar, ContactAvatar, type AvatarAdUser, type AvatarContact } from '../../../shared/presence/avatars';
import { QueueAvatar } from '../../../shared/queues/QueueAvatar';
import { isRecord } from '../../../../common/is-record';
import type { SupervisorCall } from '../../records/supervisor-call';
import { textOf } from '../feed-card/CardParts';

const recordOf = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);

function personName(person: unknown): string {
  return textOf(recordOf(recordOf(person)?.User)?.DisplayName);
}

function PartyRow({ avatar, name, role }: { avatar: ReactNode; name: string; role: string }) {
  return (
    <div className="zp-feed-card__caller">
      {avatar ?? <span className="zp-feed-card__avatar" aria-hidden="true" />}
      <div className="zp-feed-card__who">
        <span className="zp-feed-card__number">{name}</span>
        <span className="zp-feed-card__name">{role}</span>
      </div>
    </div>
  );
}

export function AgentPartyRow({ call }: { call: SupervisorCall }) {
  const { t } = useTranslation();
  const agent = recordOf(call.callWasAnsweredBy);
  return (
    <PartyRow
      avatar={agent ? <AdUserAvatar adUser={agent as AvatarAdUser} /> : null}
      name={personName(agent) || t('unknown')}
      role={t('agent')}
    />
  );
}

/** The caller by what the engine resolved; a queue counts only where the card offers one (the supervised card). */
export function CallerPartyRow({ call, withQueue }: { call: SupervisorCall; withQueue: boolean }) {
  const { t } = useTranslation();
  const person = recordOf(call.calledByCallerAdUser);
  const queue = withQueue ? recordOf(call.calledByCallerQueue) : null;
  const contact = recordOf(call.calledByCallerContact);
  const [avatar, name] = person
    ? [<AdUserAvatar key="person" adUser={person as AvatarAdUser} />, personName(person)]
    : queue
      ? [<QueueAvatar key="queue" kind={textOf(queue.Type) || undefined} />, textOf(queue.Name)]
      : contact
        ? [<ContactAvatar key="contact" contact={contact as AvatarContact} />, textOf(contact.DisplayName)]
        : [null, ''];
  return <PartyRow avatar={avatar} name={name || textOf(call.jobData.Caller) || t('unknown')} role={t('caller')} />;
}
