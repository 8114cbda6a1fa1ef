/**
 * The ordered related persons and contacts of both owners: directory persons ("AdUser" routes) and custom
 * contacts ("Contact" routes). Records are kept per tenant: the caller's token decides the tenant, so a relation
 * of another tenant is refused with 403 whatever tenant or owner the body names. The seed also holds a relation
 * of a second tenant for each owner kind, under the same owner ids as ours, so that this is shown.
 */
import { randomUUID } from 'node:crypto';
import type { BackendState } from '../backend-state';
import { resourcesOf, type ResourceStore } from '../resource-store';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { Json } from '../tenant-store';
import { visibleContact } from './contacts';
import { agentRoute, forbidden, notFound, same, text, type ResourceContext } from './resource-route';

type Relation = Json & { Id: string };
type TargetKind = 'AdUser' | 'Contact';

/** The owners' records of one backend state; a backend reset makes new resources and so a fresh book. */
interface RelationBook {
  AdUser: Map<string, Relation>;
  Contact: Map<string, Relation>;
}
const books = new WeakMap<ResourceStore, RelationBook>();

function bookOf(backend: BackendState, resources: ResourceStore): RelationBook {
  let book = books.get(resources);
  if (!book) {
    const adUser = new Map<string, Relation>();
    for (const relation of backend.store.seededRelations()) adUser.set(String(relation.Id), relation as Relation);
    // Contact relations stay in the resources' own map, which other routes and tests read.
    book = { AdUser: adUser, Contact: resources.contactRelations };
    books.set(resources, book);
  }
  return book;
}

interface Owner {
  /** The path and body prefix: "AdUser" or "Contact". */
  name: TargetKind;
  ownerField: 'AdUserId' | 'ContactId';
  /** Whether the caller may see this owner at all; an owner out of reach is 404. */
  reachable(context: ResourceContext, ownerId: unknown): boolean;
}

const owners: Owner[] = [
  {
    name: 'AdUser',
    ownerField: 'AdUserId',
    reachable: ({ backend }, id) => typeof id === 'string' && backend.store.person(id) !== undefined,
  },
  {
    name: 'Contact',
    ownerField: 'ContactId',
    reachable: ({ backend, resources, caller }, id) => visibleContact(backend, resources, caller, id) !== undefined,
  },
];

const relationsOf = (context: ResourceContext, owner: Owner) => bookOf(context.backend, context.resources)[owner.name];

/** The caller's tenant's relations of one owner, in their order. */
function ordered(context: ResourceContext, owner: Owner, ownerId: unknown): Relation[] {
  return [...relationsOf(context, owner).values()]
    .filter((r) => same(r.TenantId, context.caller.tid) && same(r[owner.ownerField], ownerId))
    .sort((a, b) => Number(a.Order) - Number(b.Order));
}

const renumber = (list: Relation[]) => list.forEach((r, i) => (r.Order = i + 1));

/** A relation named by id: 404 when unknown or its owner is out of reach, 403 when another tenant's. */
function named(context: ResourceContext, owner: Owner, use: (relation: Relation) => RouteReply): RouteReply {
  const relation = relationsOf(context, owner).get(String(context.body[`${owner.name}RelationId`]));
  if (!relation) return notFound('No such relation');
  if (!same(relation.TenantId, context.caller.tid)) return forbidden('The relation belongs to another tenant');
  if (!owner.reachable(context, relation[owner.ownerField])) return notFound('No such relation');
  return use(relation);
}

/** A copy with its target as it is now (null when gone); the client looks targets up itself as well. */
function withTarget({ backend, resources }: ResourceContext, relation: Relation): Json {
  const copy: Json = structuredClone(relation);
  if (copy.Discriminator === 'AdUser')
    copy.RelationAdUser = backend.store.person(String(copy.RelationAdUserId)) ?? null;
  else copy.RelationContact = resources.contacts.get(String(copy.RelationContactId)) ?? null;
  return copy;
}

function create(context: ResourceContext, owner: Owner, kind: TargetKind): RouteReply {
  const fields = context.body[`${owner.name}Relation${kind}`] as Json | undefined;
  const ownerId = fields?.[owner.ownerField];
  if (!fields || !owner.reachable(context, ownerId)) return notFound(`No such ${owner.name}`);
  const targetField = kind === 'AdUser' ? 'RelationAdUserId' : 'RelationContactId';
  const target = fields[targetField];
  if (typeof target !== 'string' || target === '')
    return { status: 400, body: { error: `${targetField} is required` } };
  const relation: Relation = {
    Id: randomUUID(),
    TenantId: context.caller.tid,
    [owner.ownerField]: String(ownerId),
    [targetField]: target,
    // The list decides the place, whatever Order the client sent: a new relation goes last.
    Order: ordered(context, owner, ownerId).length + 1,
    Discriminator: kind,
    RelationCustomName: text(fields.RelationCustomName),
  };
  relationsOf(context, owner).set(relation.Id, relation);
  return ok(relation);
}

function routesOf(owner: Owner): RouteModule {
  const { name, ownerField } = owner;
  return [
    agentRoute('POST', `api/${name}Relation/AdUser`, (context) => create(context, owner, 'AdUser')),
    agentRoute('POST', `api/${name}Relation/Contact`, (context) => create(context, owner, 'Contact')),
    agentRoute('POST', `api/${name}Relations`, (context) => {
      const ownerId = context.body[ownerField];
      if (!owner.reachable(context, ownerId)) return notFound(`No such ${name}`);
      return ok(ordered(context, owner, ownerId).map((r) => withTarget(context, r)));
    }),
    agentRoute('PUT', `api/${name}Relation`, (context) =>
      named(context, owner, (relation) => {
        const sent = context.body[`${name}Relation`] as Json | undefined;
        if (typeof sent?.RelationCustomName !== 'string')
          return { status: 400, body: { error: 'RelationCustomName is required' } };
        relation.RelationCustomName = sent.RelationCustomName;
        return ok();
      }),
    ),
    agentRoute('PUT', `api/${name}RelationsChangeOrder`, (context) => {
      const { body } = context;
      if (!owner.reachable(context, body[ownerField])) return notFound(`No such ${name}`);
      const list = ordered(context, owner, body[ownerField]);
      const index = list.findIndex((r) => Number(r.Order) === Number(body.FromOrder));
      const to = Number(body.ToOrder);
      if (index < 0 || !Number.isInteger(to) || to < 1 || to > list.length)
        return notFound('No relation at that position');
      const [moved] = list.splice(index, 1);
      list.splice(to - 1, 0, moved!);
      renumber(list);
      return ok();
    }),
    agentRoute('DELETE', `api/${name}Relation`, (context) =>
      named(context, owner, (relation) => {
        relationsOf(context, owner).delete(relation.Id);
        renumber(ordered(context, owner, relation[ownerField]));
        return ok();
      }),
    ),
  ];
}

export const contactRelationRoutes: RouteModule = owners.flatMap(routesOf);

/** The relations of a backend state by id, both owners and both tenants: for tests. */
export function relationRecords(backend: BackendState): RelationBook {
  return bookOf(backend, resourcesOf(backend));
}
