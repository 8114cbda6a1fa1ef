/** A related contact that is a custom contact: initial badge, names, and the contact's actions. */
import { AppEventHub } from '../../../common/event-hub';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { ContactAvatar } from '../../shared/presence/avatars';
import { asContactTarget } from './relation-records';
import { useRelationRowActions } from './relation-row-actions';
import type { RelationRowProps } from './AdUserRelationRow';
import { RelationRowFrame } from './RelationRowFrame';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ContactRelationRow({ index, adUserRelation, ...callProps }: RelationRowProps) {
  const { hostApi } = useWindowBridge();
  const contact = asContactTarget(adUserRelation)?.RelationContact ?? null;
  const displayName = text(contact?.DisplayName);
  const actions = useRelationRowActions(
    'contact',
    {
      record: contact,
      displayName,
      teamsId: text(contact?.AzureId),
      mail: text(contact?.Mail),
      principalName: '',
      mobilePhone: text(contact?.MobilePhone),
      businessPhone: text(contact?.BusinessPhone),
    },
    callProps,
  );
  // A contact that was not found is still looked up on a click: the widget then clears or shows what it gets.
  const select = () =>
    void hostApi
      .getContact(adUserRelation.RelationContactId ?? '')
      .then((found) => AppEventHub.contactSelected((found ?? null) as never));
  return (
    <RelationRowFrame
      index={index}
      relation={adUserRelation}
      avatar={<ContactAvatar contact={contact ?? null} displayName={displayName} size={40} />}
      displayName={displayName}
      actions={actions}
      onSelect={select}
      testId="relation-contact-row"
    />
  );
}
