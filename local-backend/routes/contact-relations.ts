/** A contact's ordered related persons and contacts. */
import { randomUUID } from 'node:crypto';
import type { ResourceStore } from '../resource-store';
import { ok, type RouteModule } from '../router';
import type { Json } from '../tenant-store';
import { visibleContact } from './contacts';
import { agentRoute, notFound, same, text, type ResourceContext } from './resource-route';

const ordered = (resources: ResourceStore, contactId: unknown) =>
  [...resources.contactRelations.values()]
    .filter((r) => same(r.ContactId, contactId))
    .sort((a, b) => Number(a.Order) - Number(b.Order));

/** Relations of contacts in the caller's address books only; a relation by id names its contact. */
const reachable = ({ backend, resources, caller }: ResourceContext, contactId: unknown): boolean =>
  visibleContact(backend, resources, caller, contactId) !== undefined;

function relationOf(context: ResourceContext): (Json & { Id: string; ContactId: string }) | undefined {
  const relation = context.resources.contactRelations.get(String(context.body.ContactRelationId));
  return relation && reachable(context, relation.ContactId) ? relation : undefined;
}

function create(context: ResourceContext, fields: Json | undefined, kind: 'AdUser' | 'Contact') {
  const { resources } = context;
  if (!fields || !reachable(context, fields.ContactId)) return notFound('No such contact');
  const target =
    kind === 'AdUser' ? { RelationAdUserId: fields.RelationAdUserId } : { RelationContactId: fields.RelationContactId };
  const relation = {
    ...target,
    Id: randomUUID(),
    TenantId: resources.tenantId,
    ContactId: String(fields.ContactId),
    Order: ordered(resources, fields.ContactId).length + 1,
    Discriminator: kind,
    RelationCustomName: text(fields.RelationCustomName),
  };
  resources.contactRelations.set(relation.Id, relation);
  return ok(relation);
}

export const contactRelationRoutes: RouteModule = [
  agentRoute('POST', 'api/ContactRelation/AdUser', (context) =>
    create(context, context.body.ContactRelationAdUser as Json | undefined, 'AdUser'),
  ),
  agentRoute('POST', 'api/ContactRelation/Contact', (context) =>
    create(context, context.body.ContactRelationContact as Json | undefined, 'Contact'),
  ),
  agentRoute('POST', 'api/ContactRelations', (context) => {
    const { body, backend, resources } = context;
    if (!reachable(context, body.ContactId)) return notFound('No such contact');
    return ok(
      ordered(resources, body.ContactId).map((r) => ({
        ...r,
        RelationAdUser:
          r.Discriminator === 'AdUser' ? (backend.store.person(String(r.RelationAdUserId)) ?? null) : undefined,
        RelationContact:
          r.Discriminator === 'Contact' ? (resources.contacts.get(String(r.RelationContactId)) ?? null) : undefined,
      })),
    );
  }),
  agentRoute('PUT', 'api/ContactRelation', (context) => {
    const relation = relationOf(context);
    if (!relation) return notFound('No such relation');
    const { body } = context;
    relation.RelationCustomName = text((body.ContactRelation as Json | undefined)?.RelationCustomName);
    return ok();
  }),
  agentRoute('PUT', 'api/ContactRelationsChangeOrder', (context) => {
    const { body, resources } = context;
    if (!reachable(context, body.ContactId)) return notFound('No such contact');
    const list = ordered(resources, body.ContactId);
    const index = list.findIndex((r) => Number(r.Order) === Number(body.FromOrder));
    const to = Number(body.ToOrder);
    if (index < 0 || to < 1 || to > list.length)
      return { status: 400, body: { error: 'No relation at that position' } };
    const [moved] = list.splice(index, 1);
    list.splice(to - 1, 0, moved!);
    list.forEach((r, i) => (r.Order = i + 1));
    return ok();
  }),
  agentRoute('DELETE', 'api/ContactRelation', (context) => {
    const { resources } = context;
    const relation = relationOf(context);
    if (!relation) return notFound('No such relation');
    resources.contactRelations.delete(relation.Id);
    ordered(resources, relation.ContactId).forEach((r, i) => (r.Order = i + 1));
    return ok();
  }),
];
