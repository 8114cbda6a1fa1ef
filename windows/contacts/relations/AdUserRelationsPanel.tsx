import type { AdUser } from '../../../bridge/records';
import { adUserRelationVariant } from './relation-variants';
import { RelationsPanel } from './RelationsPanel';

/** The related contacts of a directory person; its owner is the person's `User.Id`. */
export function AdUserRelationsPanel({ selectedAdUser }: { selectedAdUser: AdUser }) {
  return <RelationsPanel variant={adUserRelationVariant} ownerId={selectedAdUser.User?.Id ?? ''} />;
}
