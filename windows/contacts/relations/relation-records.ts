/** Relation records of both owners as the panel holds them, and the small rules over them. */
import type { AdUser, Contact } from '../../../bridge/records';
import type { ContactViewRow } from '../contact-rows/contact-records';

/**
 * A relation of a directory person (`AdUserId`) or of a custom contact (`ContactId`); the target is a directory
 * person when `Discriminator` is "AdUser" and a custom contact otherwise. The panel fills in the target itself.
 */
export interface Relation {
  Id: string;
  TenantId?: string;
  AdUserId?: string;
  ContactId?: string;
  Order: number;
  Discriminator: string;
  RelationCustomName?: string | null;
  RelationAdUserId?: string;
  RelationAdUser?: AdUser | null;
  RelationContactId?: string;
  RelationContact?: Contact | null;
}

/** What the panel sends to create a relation: owner id, target id and place, nothing else. */
export type NewRelation = Partial<
  Record<'AdUserId' | 'ContactId' | 'RelationAdUserId' | 'RelationContactId', string>
> & {
  Order: number;
};

export const asAdUserTarget = (relation: Relation): Relation | null =>
  relation.Discriminator === 'AdUser' ? relation : null;
export const asContactTarget = (relation: Relation): Relation | null =>
  relation.Discriminator === 'Contact' ? relation : null;

/** The place of a new relation: after the relations last loaded (not the list cleared by a running reload). */
export const nextOrder = (lastLoaded: readonly Relation[]): number => lastLoaded.length + 1;

/** Search rows without the owner itself and without those already related. */
export function withoutOwnerAndRelated(
  rows: readonly ContactViewRow[],
  isOwner: (row: ContactViewRow) => boolean,
  relations: readonly Relation[],
): ContactViewRow[] {
  const persons = new Set(relations.filter(asAdUserTarget).map((r) => r.RelationAdUserId));
  const contacts = new Set(relations.filter(asContactTarget).map((r) => r.RelationContactId));
  return rows.filter((row) => {
    const view = row.ContactView;
    if (isOwner(row)) return false;
    if (view?.AzureId && persons.has(view.AzureId)) return false;
    return !(view?.CustomContactId && contacts.has(view.CustomContactId));
  });
}

/** The from-order and to-order of a drop of the row at `from` onto the row at `to`, or null to send nothing. */
export function reorderOf(relations: readonly Relation[], from: number, to: number): [number, number] | null {
  const dragged = relations[from];
  const target = relations[to];
  if (!dragged || !target || dragged.Id === target.Id) return null;
  return [dragged.Order, target.Order];
}

/** The display name of a relation's target, empty when the target was not found. */
export function targetName(relation: Relation): string {
  const name = asAdUserTarget(relation)
    ? relation.RelationAdUser?.User?.DisplayName
    : relation.RelationContact?.DisplayName;
  return name ?? '';
}
