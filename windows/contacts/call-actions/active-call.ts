/**
 * The call that the engine last announced as active, remembered from the moment the window loads: the cards
 * mount later than the announcement (the panel switches to the Contacts tab on it), and must still see the call.
 * Watchers are told when the active call changes and when its participants change.
 */
import { useSyncExternalStore } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import { isCardCall, type CardCall } from './card-call';

export interface ActiveCallSnapshot {
  call: CardCall | null;
  /** Grows with each change of the call or of its participants, so that a redraw sees the new participants. */
  revision: number;
}

let snapshot: ActiveCallSnapshot = { call: null, revision: 0 };
const watchers = new Set<() => void>();

function publish(call: CardCall | null) {
  snapshot = { call, revision: snapshot.revision + 1 };
  watchers.forEach((watcher) => watcher());
}

const onParticipantsUpdated = () => publish(snapshot.call);

AppEventHub.callEvents.on('activeCallChanged', (announced) => {
  const next = isCardCall(announced) ? announced : null;
  if (snapshot.call !== next) {
    snapshot.call?.call?.off?.('remoteParticipantsUpdated', onParticipantsUpdated);
    next?.call?.on?.('remoteParticipantsUpdated', onParticipantsUpdated);
  }
  publish(next);
});
AppEventHub.callEvents.on('participantsChanged', (correlationId) => {
  if (snapshot.call && snapshot.call.correlationId === correlationId) publish(snapshot.call);
});

function watch(watcher: () => void) {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

/** The active call with its revision; the component redraws on every change of either. */
export function useActiveCall(): ActiveCallSnapshot {
  return useSyncExternalStore(watch, () => snapshot);
}
