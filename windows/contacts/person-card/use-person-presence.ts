/**
 * The live presence and status texts of the person on the card. The record the widget hands over seeds them; the
 * presence push and a refresh from the backend keep them current. The first priority request and refresh wait
 * for the agent's ACS identity; answers for a person no longer shown are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import {
  PresenceActivity,
  PresenceAvailability,
  type AdUser,
  type CustomPresenceStatus,
  type PresenceUpdate,
} from '../../../bridge/records';
import { RendererLogger, type RendererLoggerApi } from '../../shared/logging/renderer-logger';
import type { PersonCardHost } from './person-host';
import { replaceOutOfOfficeMessage, replaceStatusMessage } from './status-text';

export interface CardPresence {
  presenceAvailability: PresenceAvailability;
  presenceActivity: PresenceActivity;
  customPresenceStatus: CustomPresenceStatus | null;
}

export interface PersonPresenceState extends CardPresence {
  statusMessage: string;
  outOfOfficeMessage: string;
  /** The agent's own ACS user id, null until the host has answered. */
  agentAcsUserId: string | null;
}

type PresenceFields = Pick<AdUser, 'Availability' | 'Activity' | 'CustomPresenceStatus'>;

const UNKNOWN: CardPresence = {
  presenceAvailability: PresenceAvailability.PresenceUnknown,
  presenceActivity: PresenceActivity.Offline,
  customPresenceStatus: null,
};

function presenceOf(record: PresenceFields): CardPresence {
  return {
    presenceAvailability: record.Availability ?? PresenceAvailability.PresenceUnknown,
    presenceActivity: record.Activity ?? PresenceActivity.Offline,
    customPresenceStatus: record.CustomPresenceStatus ?? null,
  };
}

const textsOf = (record: AdUser) => ({
  statusMessage: replaceStatusMessage(record.StatusMessage) ?? '',
  outOfOfficeMessage: replaceOutOfOfficeMessage(record.OutOfOfficeMessage) ?? '',
});

export function usePersonPresence(
  person: AdUser | null,
  host: PersonCardHost,
  log: RendererLoggerApi = RendererLogger,
): PersonPresenceState {
  const personId = person?.User?.Id || null;
  const [presence, setPresence] = useState<CardPresence>(() => (person ? presenceOf(person) : UNKNOWN));
  const [texts, setTexts] = useState(() => (person ? textsOf(person) : { statusMessage: '', outOfOfficeMessage: '' }));
  const [agentAcsUserId, setAgentAcsUserId] = useState<string | null>(null);

  const personRef = useRef(person);
  personRef.current = person;
  const previousRecordRef = useRef(person);

  // Asked once per opened card; everything that must wait for it chains on this promise. Declared before the
  // person's effect, so it exists by the time that one runs.
  const identityRef = useRef<Promise<void> | null>(null);
  useEffect(() => {
    identityRef.current ??= host.getAcsUserId().then(
      (id) => setAgentAcsUserId(id),
      () => undefined,
    );
  }, [host]);

  // Another person: seeded afresh, then polled first and refreshed once the identity is known.
  useEffect(() => {
    const shown = personRef.current;
    previousRecordRef.current = shown;
    if (!shown || !personId) return;
    setPresence(presenceOf(shown));
    setTexts(textsOf(shown));
    // Cleared when another person is shown or the card closes: later answers change nothing.
    let current = true;
    const isShown = () => current;
    void identityRef.current!.then(async () => {
      if (!isShown()) return;
      try {
        await host.setAdUserPriority(personId);
      } catch {
        log.error('Failed to set AD user presence priority', { area: 'contacts', userId: personId });
      }
      if (!isShown()) return;
      try {
        const live = await host.getLiveDataForAdUser(shown, personId);
        if (!isShown()) return;
        if (!live) log.warn('No user returned when refreshing presence', { area: 'contacts', userId: personId });
        else setPresence(presenceOf(live));
      } catch {
        if (!isShown()) return;
        log.error('Failed to refresh presence', { area: 'contacts', userId: personId });
        setPresence(UNKNOWN);
      }
    });
    return () => {
      current = false;
    };
  }, [personId, host, log]);

  // A renewed record of the same person: only changed texts are taken over.
  useEffect(() => {
    const previous = previousRecordRef.current;
    previousRecordRef.current = person;
    if (!person || !previous || previous === person || previous.User?.Id !== person.User?.Id) return;
    if (person.StatusMessage !== previous.StatusMessage)
      setTexts((shown) => ({ ...shown, statusMessage: replaceStatusMessage(person.StatusMessage) ?? '' }));
    if (person.OutOfOfficeMessage !== previous.OutOfOfficeMessage)
      setTexts((shown) => ({
        ...shown,
        outOfOfficeMessage: replaceOutOfOfficeMessage(person.OutOfOfficeMessage) ?? '',
      }));
  }, [person]);

  useEffect(() => {
    if (!personId) return;
    const onPresence = (update: PresenceUpdate) => {
      if (update?.AzureId !== personId) return;
      setPresence(presenceOf(update));
      const status = replaceStatusMessage(update.StatusMessage);
      const outOfOffice = replaceOutOfOfficeMessage(update.OutOfOfficeMessage);
      setTexts((shown) => ({
        statusMessage: status ?? shown.statusMessage,
        outOfOfficeMessage: outOfOffice ?? shown.outOfOfficeMessage,
      }));
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    return () => void AppEventHub.presenceEvents.off('presenceChanged', onPresence);
  }, [personId]);

  return { ...presence, ...texts, agentAcsUserId };
}
