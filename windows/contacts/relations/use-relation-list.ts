/**
 * The owner's relations: loaded with their targets looked up one after another, and reloaded after every change.
 * Each load takes a ticket; an answer whose ticket is no longer the newest (an earlier owner, an earlier reload)
 * is dropped, so one owner's relations never show, or get changed, under another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import { logError } from '../../shared/logging/renderer-logger';
import { contactsHostOf } from '../contact-rows/contacts-host';
import { asAdUserTarget, type Relation } from './relation-records';
import type { RelationVariant } from './relation-variants';

const LOG = { area: 'contacts' };
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

async function withTargets(hostApi: HostApi, relations: Relation[]): Promise<Relation[]> {
  const host = contactsHostOf(hostApi);
  const filled: Relation[] = [];
  for (const relation of relations) {
    if (asAdUserTarget(relation)) {
      const id = relation.RelationAdUserId ?? '';
      void hostApi.setAdUserPriority(id).catch(() => undefined);
      filled.push({ ...relation, RelationAdUser: await host.getAdUser(id) });
    } else {
      filled.push({ ...relation, RelationContact: await host.getContact(relation.RelationContactId ?? '') });
    }
  }
  return filled;
}

export interface RelationList {
  /** The list shown: null before the first answer, while a reload runs and when the owner has none. */
  relations: Relation[] | null;
  /** The list as last loaded for this owner, kept while a reload runs: new relations are placed after it. */
  lastLoaded: () => Relation[];
  reload: () => Promise<void>;
}

export function useRelationList(hostApi: HostApi, variant: RelationVariant, ownerId: string): RelationList {
  const [relations, setRelations] = useState<Relation[] | null>(null);
  const ticket = useRef(0);
  const lastLoaded = useRef<Relation[]>([]);
  // A change that returns after the owner changed reloads the owner shown now, never the earlier one.
  const owner = useRef(ownerId);
  owner.current = ownerId;

  const reload = useCallback(async () => {
    const mine = ++ticket.current;
    setRelations(null);
    try {
      const answer = await variant.load(hostApi, owner.current);
      const list = Array.isArray(answer) ? (answer.filter(isRecord) as unknown as Relation[]) : [];
      const filled = list.length > 0 ? await withTargets(hostApi, list) : [];
      if (mine !== ticket.current) return;
      lastLoaded.current = filled;
      setRelations(filled.length > 0 ? filled : null);
    } catch (error) {
      if (mine === ticket.current) logError(variant.loadFailedText, error, LOG);
    }
  }, [hostApi, variant]);

  useEffect(() => {
    lastLoaded.current = [];
    void reload();
  }, [reload, ownerId]);

  // A load that is still running when the panel closes must not set state afterwards.
  useEffect(() => () => void ++ticket.current, []);

  return { relations, lastLoaded: useCallback(() => lastLoaded.current, []), reload };
}
