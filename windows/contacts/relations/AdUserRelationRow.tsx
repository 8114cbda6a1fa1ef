/** A related contact that is a directory person: avatar with live presence, names, and the person's actions. */
import { AppEventHub } from '../../../common/event-hub';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { AdUserAvatar } from '../../shared/presence/avatars';
import { asAdUserTarget, type Relation } from './relation-records';
import { useRelationRowActions, type RowCallProps } from './relation-row-actions';
import { RelationRowFrame } from './RelationRowFrame';

/**
 * The inherited call props are not used by the row itself; they go on to the actions hook.
 */
export interface RelationRowProps extends RowCallProps {
  index: number;
  adUserRelation: Relation;
}

export function AdUserRelationRow({ index, adUserRelation, ...callProps }: RelationRowProps) {
  const { hostApi } = useWindowBridge();
  // Null when the relation does not resolve to a directory person; the row then still renders,
  // with no avatar and an empty name.
  const person = asAdUserTarget(adUserRelation)?.RelationAdUser ?? null;
  const user = person?.User;
  // Called even without a person, since hooks must run on every render. Missing fields are passed
  // as empty strings, and only `record` stays null.
  const actions = useRelationRowActions(
    'adUser',
    {
      record: user ?? null,
      displayName: user?.DisplayName ?? '',
      teamsId: user?.Id ?? '',
      mail: user?.Mail ?? '',
      principalName: user?.UserPrincipalName ?? '',
      mobilePhone: user?.MobilePhone ?? '',
      businessPhone: user?.BusinessPhone ?? '',
    },
    callProps,
  );
  // Looks the person up again by id and announces that result instead of the copy held in the
  // relation. A look-up that finds nobody announces null, while a person without an id makes the
  // click do nothing.
  const select = () => {
    if (user?.Id)
      void hostApi.getAdUser(user.Id).then((found) => AppEventHub.contactSelected((found ?? null) as never));
  };
  return (
    <RelationRowFrame
      index={index}
      relation={adUserRelation}
      avatar={person ? <AdUserAvatar adUser={person} size={40} /> : null}
      displayName={user?.DisplayName ?? ''}
      actions={actions}
      onSelect={select}
      testId="relation-person-row"
    />
  );
}
