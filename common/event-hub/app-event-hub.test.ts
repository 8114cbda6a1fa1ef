/*
 * Exercises the hub through its public index: which groups and slots it has, which event each emit
 * operation raises, and whether the arguments arrive untouched. The expected operations are
 * spelled out by hand and compared with the real table, so a wrong or missing entry there shows up
 * as a failing row. Tests subscribe through `listen`, raise an event through the hub and inspect
 * the mock. The hub is one object shared by all tests here, so listeners are removed after each
 * test and a slot that was filled is set back to null.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppEventHub, HUB_EMIT_OPERATIONS, type HubGroupEvents, type HubGroupName } from './index';
import type { EventGroup } from './event-group';
import type { MenuTab, PresenceUpdate } from '../../bridge/records';

/**
 * The event map is loosened to any string key and any arguments, because the table-driven tests
 * pick groups and events by name at run time.
 */
type AnyGroup = EventGroup<Record<string, unknown[]>>;
/**
 * The cast goes through `unknown` since a group with its own event map is not assignable to the
 * loose one. It also drops the check on event names: a misspelt event simply gets a listener that
 * is never called.
 */
const groupOf = (name: HubGroupName) => AppEventHub[name] as unknown as AnyGroup;
/**
 * Undo steps for the listeners added by `listen`, emptied after each test.
 */
const cleanups: (() => void)[] = [];
/**
 * Attaches a mock and queues its removal. The removal must pass the same function object, because
 * `off` finds listeners by identity.
 */
function listen(group: HubGroupName, event: string) {
  const listener = vi.fn();
  groupOf(group).on(event, listener);
  cleanups.push(() => groupOf(group).off(event, listener));
  return listener;
}
// `splice(0)` empties the list while handing back its entries, so each cleanup runs once and the
// next test starts with none queued.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/**
 * The element type rejects a misspelt group but does not demand that the list is complete, so a
 * new group has to be added here by hand.
 */
const GROUPS: HubGroupName[] = [
  'callEvents',
  'pubSubEvents',
  'widgetContactEvents',
  'presenceEvents',
  'agentSignedInEvents',
  'agentFavoriteEvents',
  'adUserEvents',
  'profilePhotoEvents',
  'isTeamsEnabledEvents',
  'queueStateEvents',
  'queueSelectedEvents',
  'callHistoryEvents',
  'systemEvents',
  'callInWrapUpEvents',
  'noiseSuppressionLevelEvents',
];

/**
 * The emit operations by group, written out here rather than read from the hub's own table: a plain name is an
 * operation that raises the event of the same name, a pair is an operation that raises a differently named event.
 */
const OPERATIONS_BY_GROUP: Record<HubGroupName, (string | [operation: string, event: string])[]> = {
  callEvents: [
    'callRemoved',
    'callConnecting',
    'callConnectingFailed',
    'grabCall',
    'callStateChanged',
    'callMuteChanged',
    'participantsChanged',
    'callRecordingChanged',
    'activeCallChanged',
    'callEndedByAgent',
    'callEndedByCaller',
    'callEndedByCallerGotClosed',
    'callEndedByMerge',
    ['callSelected', 'lastSelectedCallChanged'],
    'callClicked',
    'callIsConsultCall',
    'dialpadDigitPressed',
    'callEndedByCallerConsultIsInProgress',
    'callEndedByCallerRingingParticipantNoPermission',
    'removeParticipantNoPermission',
    'removeParticipantNoActiveEndpointAndOnline',
    'removeParticipantDelayedRemoved',
    'supervisorListenInCall',
    'supervisorBargeInCall',
    'callEndedBySupervisor',
  ],
  callHistoryEvents: [
    'callHistoryNoteSelected',
    ['callNoteAdded', 'callHistoryNoteAdded'],
    'loadCallHistory',
    'callTalkTimeClicked',
    'callHistoryUpdated',
    'editCallSummaryEventClicked',
    'transcriptionSummaryUpdated',
    'callHistoryToggleOpened',
  ],
  widgetContactEvents: [
    'contactSelected',
    'contactAddParticipantClicked',
    'contactAddTeamsParticipantClicked',
    'contactTransferToTeamsUserClicked',
    ['outboundCallTeamsTransfer', 'outboundContactTeamsTransferUserClicked'],
    ['outboundCallPhonenumberTransfer', 'outboundCallPhonenumberTransferUserClicked'],
    'contactConsultClicked',
    'contactConsultToTeamsUserClicked',
    'contactSearchFor',
    'adUserNoteEditing',
    'adUserNoteDeleted',
    'contactNoteEditing',
    'contactNoteDeleted',
    'contactRelationEditing',
    'contactRelationDeleted',
    'contactRelationEditModeEntered',
    'contactBusinessPhoneClicked',
    'contactMobilePhoneClicked',
    'contactTeamsClicked',
    'broadcastNumberToDialpad',
    'dialPadClicked',
    'contactAddClicked',
    'contactCreated',
    'contactEditClicked',
    'contactDeleted',
    'contactEdited',
    'contactCancelClicked',
    'callAddContactClicked',
    'callGoToContactClicked',
    'queueAgentSelected',
  ],
  presenceEvents: ['presenceChanged'],
  agentSignedInEvents: ['agentSignedInChanged'],
  adUserEvents: ['adUserChanged'],
  profilePhotoEvents: ['profilePhotoChanged'],
  isTeamsEnabledEvents: ['isTeamsEnabledChanged'],
  queueStateEvents: ['queueStateChanged', ['callRingingAtChanged', 'callRingingStateChanged']],
  pubSubEvents: ['backendCallStateChanged'],
  callInWrapUpEvents: ['callInWrapUpChanged', 'callWrapUpEnded'],
  queueSelectedEvents: ['queueSelected'],
  noiseSuppressionLevelEvents: ['noiseSuppressionLevelChanged'],
  agentFavoriteEvents: [
    ['favoriteUserAdded', 'favoriteAdded'],
    ['favoriteQueueAdded', 'favoriteAdded'],
    'favoriteRemoved',
  ],
  systemEvents: [
    ['toggleAppPaused', 'appPausedChanged'],
    ['toggleBeforeAppPausedChanged', 'beforeAppPausedChanged'],
    'internetConnectionStateChanged',
    'backendConnectionStateChanged',
    'acsConnectionStateChanged',
    'sidebarMenuUpdated',
    'pushToTalkSettingChanged',
  ],
};

/** [operation, event, group] for every emit operation. */
const EXPECTED_OPERATIONS = (
  Object.entries(OPERATIONS_BY_GROUP) as [HubGroupName, (typeof OPERATIONS_BY_GROUP)[HubGroupName]][]
).flatMap(([group, operations]) =>
  operations.map((entry) => {
    // A plain 'callRemoved' becomes ['callRemoved', 'callRemoved'], while the pair
    // ['callSelected', 'lastSelectedCallChanged'] is used as it stands.
    const [operation, event] = typeof entry === 'string' ? [entry, entry] : entry;
    // The order matters: `it.each` spreads the row over the callback's parameters and fills the
    // `%s` places of the title from left to right.
    return [operation, event, group] as const;
  }),
);

describe('AppEventHub', () => {
  it('holds its fifteen groups and two empty slots', () => {
    // The static types are cast away by `groupOf`, so this looks at what really exists at run
    // time.
    for (const name of GROUPS) expect(typeof groupOf(name).emit).toBe('function');
    // Holds only while no earlier test leaves a slot filled, since the slots live on the shared
    // hub.
    expect(AppEventHub.CurrentCallClient).toBeNull();
    expect(AppEventHub.CurrentCallAgent).toBeNull();
  });

  // The three arguments need not fit the event's declared types, because the operations forward
  // whatever they are given.
  it.each(EXPECTED_OPERATIONS)('%s emits %s on %s with its arguments unchanged', (operation, event, group) => {
    const listener = listen(group, event);
    const record = { the: 'very object' };
    // The operations have different parameter lists, so one loose signature is needed to call them
    // all with the same values.
    (AppEventHub[operation as keyof typeof HUB_EMIT_OPERATIONS] as (...args: unknown[]) => void)('id-1', record, true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]).toEqual(['id-1', record, true]);
    // `toEqual` would also accept a copy with the same content; `toBe` proves that the listener
    // got the same object.
    expect(listener.mock.calls[0]?.[1]).toBe(record);
  });

  it('has an emit operation for exactly the operations written out above', () => {
    // Comparing sorted arrays rather than sets also catches an operation that was written twice
    // under different groups.
    expect(Object.keys(HUB_EMIT_OPERATIONS).sort()).toEqual(EXPECTED_OPERATIONS.map(([operation]) => operation).sort());
  });

  // Listeners receive the bare id, so nothing in the event tells a user from a queue.
  it('sends both favourite-added operations to the same listeners', () => {
    const listener = listen('agentFavoriteEvents', 'favoriteAdded');
    AppEventHub.favoriteUserAdded('user-1');
    AppEventHub.favoriteQueueAdded('queue-1');
    expect(listener.mock.calls).toEqual([['user-1'], ['queue-1']]);
  });

  // The first row leaves out the third argument and must yield null, not undefined, which
  // `toEqual` tells apart here.
  it.each([
    ['no directory id', ['+31201234567', 'Office'], { contactAdId: null }],
    ['a directory id', ['+31201234567', 'Office', 'ad-1'], { contactAdId: 'ad-1' }],
  ])('contactTransferClicked with %s delivers one record', (_case, args, expected) => {
    const listener = listen('widgetContactEvents', 'contactTransferClicked');
    // The rows hold two or three values, which cannot be spread into the fixed parameter list
    // without the cast.
    (AppEventHub.contactTransferClicked as (...values: unknown[]) => void)(...args);
    // The outer array lists the calls and the inner one the arguments of that call, so this also
    // proves a single call with a single argument.
    expect(listener.mock.calls).toEqual([
      [{ phonenumber: '+31201234567', phonenumberDescription: 'Office', ...expected }],
    ]);
  });

  // These two events have no function on the hub, so the group's own `emit` is the way to raise
  // them.
  it('raises events without an operation on their group directly', () => {
    const timeout = listen('callEvents', 'callConnectingTimeout');
    const invalid = listen('systemEvents', 'credentialsInvalid');
    AppEventHub.callEvents.emit('callConnectingTimeout', 'c-1');
    AppEventHub.systemEvents.emit('credentialsInvalid');
    expect(timeout).toHaveBeenCalledWith('c-1');
    expect(invalid).toHaveBeenCalledTimes(1);
  });

  // Both listeners write to one array, which makes the order across two different events visible.
  it('delivers the pause sequence of a suspend in order', () => {
    const seen: string[] = [];
    const before = (pausing: boolean) => seen.push(`before ${pausing}`);
    const paused = (value: boolean) => seen.push(`paused ${value}`);
    AppEventHub.systemEvents.on('beforeAppPausedChanged', before).on('appPausedChanged', paused);
    AppEventHub.toggleBeforeAppPausedChanged(true);
    AppEventHub.toggleAppPaused(true);
    AppEventHub.toggleAppPaused(false);
    // These listeners were not registered through `listen`, so they are removed here, ahead of the
    // expectation, and a failed comparison leaves nothing attached.
    AppEventHub.systemEvents.off('beforeAppPausedChanged', before).off('appPausedChanged', paused);
    expect(seen).toEqual(['before true', 'paused true', 'paused false']);
  });

  it('gives a freshly loaded copy empty groups and null slots, apart from the old copy', async () => {
    // Filling the old slot first makes the null in the fresh copy meaningful: shared state would
    // show this object instead.
    AppEventHub.CurrentCallClient = { client: true };
    const oldListener = listen('systemEvents', 'internetConnectionStateChanged');
    // Clears the module cache only. The `AppEventHub` imported at the top stays bound to the old
    // copy, while the dynamic import below evaluates the module again.
    vi.resetModules();
    const { AppEventHub: fresh } = await import('./app-event-hub');
    expect(fresh).not.toBe(AppEventHub);
    expect(fresh.CurrentCallClient).toBeNull();
    expect(fresh.CurrentCallAgent).toBeNull();
    expect(fresh.systemEvents.listenerCount('internetConnectionStateChanged')).toBe(0);
    fresh.internetConnectionStateChanged(false);
    expect(oldListener).not.toHaveBeenCalled();
    // The old hub is still the one the other tests use, so its slot goes back to null.
    AppEventHub.CurrentCallClient = null;
  });

  // The `expectTypeOf` lines matter to the type checker only and check nothing at run time; the
  // direct hub calls between them do run.
  it('types the operations by their events and accepts listeners that name their record', () => {
    expectTypeOf(AppEventHub.callRemoved).parameters.toEqualTypeOf<[correlationId: string]>();
    expectTypeOf(AppEventHub.toggleAppPaused).parameters.toEqualTypeOf<[paused: boolean]>();
    // Records entered by their owning modules type their events; the others stay unknown.
    expectTypeOf(AppEventHub.presenceChanged).parameters.toEqualTypeOf<[update: PresenceUpdate]>();
    expectTypeOf(AppEventHub.sidebarMenuUpdated).parameters.toEqualTypeOf<[tabs: MenuTab[]]>();
    expectTypeOf(AppEventHub.callConnecting).parameters.toEqualTypeOf<[agentCall: unknown]>();
    // @ts-expect-error a presence update names the person it is about
    AppEventHub.presenceChanged({ Availability: 1 });
    // Names a record where the event map may only know `unknown`. It is accepted because
    // `Listener` takes its type from a method, whose parameters are compared less strictly.
    const onActiveCall = (call: { CallCorrelationId: string } | null) => void call;
    AppEventHub.callEvents.on('activeCallChanged', onActiveCall);
    AppEventHub.callEvents.off('activeCallChanged', onActiveCall);
    // Indexing the mapped type by all group names flattens the event names of every group into one
    // union.
    type AllEvents = { [G in HubGroupName]: keyof HubGroupEvents[G] }[HubGroupName];
    // Index 1 is the event name in each [group, event] pair.
    type EmittedByOperations = (typeof HUB_EMIT_OPERATIONS)[keyof typeof HUB_EMIT_OPERATIONS][1];
    // What remains are the events that no table entry raises. A new event without an operation
    // makes this type check fail until it is listed here or gets an entry.
    expectTypeOf<Exclude<AllEvents, EmittedByOperations>>().toEqualTypeOf<
      'callConnectingTimeout' | 'credentialsInvalid' | 'contactTransferClicked'
    >();
    // @ts-expect-error an event of another group
    AppEventHub.callEvents.on('presenceChanged', () => {});
  });
});
