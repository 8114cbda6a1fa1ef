/**
 * The in-process publish/subscribe hub. Each process (the host, each window that loads the shared window code)
 * has its own copy; nothing emitted here ever crosses to another process. The groups are created once, when the
 * module is first loaded, and never replaced; a reloaded window starts with empty groups and null slots because
 * it loads the module afresh.
 */
import { EventGroup } from './event-group';
import { HUB_EMIT_OPERATIONS, type HubEmitOperations } from './hub-emits';
import type { HubGroupEvents, HubGroupName } from './hub-events';

class HubGroupsAndSlots {
  private constructor() {}

  static readonly callEvents = new EventGroup<HubGroupEvents['callEvents']>();
  static readonly pubSubEvents = new EventGroup<HubGroupEvents['pubSubEvents']>();
  static readonly widgetContactEvents = new EventGroup<HubGroupEvents['widgetContactEvents']>();
  static readonly presenceEvents = new EventGroup<HubGroupEvents['presenceEvents']>();
  static readonly agentSignedInEvents = new EventGroup<HubGroupEvents['agentSignedInEvents']>();
  static readonly agentFavoriteEvents = new EventGroup<HubGroupEvents['agentFavoriteEvents']>();
  static readonly adUserEvents = new EventGroup<HubGroupEvents['adUserEvents']>();
  static readonly profilePhotoEvents = new EventGroup<HubGroupEvents['profilePhotoEvents']>();
  static readonly isTeamsEnabledEvents = new EventGroup<HubGroupEvents['isTeamsEnabledEvents']>();
  static readonly queueStateEvents = new EventGroup<HubGroupEvents['queueStateEvents']>();
  static readonly queueSelectedEvents = new EventGroup<HubGroupEvents['queueSelectedEvents']>();
  static readonly callHistoryEvents = new EventGroup<HubGroupEvents['callHistoryEvents']>();
  static readonly systemEvents = new EventGroup<HubGroupEvents['systemEvents']>();
  static readonly callInWrapUpEvents = new EventGroup<HubGroupEvents['callInWrapUpEvents']>();
  static readonly noiseSuppressionLevelEvents = new EventGroup<HubGroupEvents['noiseSuppressionLevelEvents']>();

  /**
   * The main window's one ACS call client: whoever needs it first (the call engine or the device settings)
   * creates it and puts it here. The host never touches the slots.
   */
  static CurrentCallClient: unknown = null;
  /** The call engine's current ACS call agent, back to null when the engine tears it down. */
  static CurrentCallAgent: unknown = null;

  /** The one operation that reshapes its arguments: listeners get a single record, `contactAdId` null when absent. */
  static contactTransferClicked(
    phonenumber: string,
    phonenumberDescription: string,
    contactAdId?: string | null,
  ): void {
    HubGroupsAndSlots.widgetContactEvents.emit('contactTransferClicked', {
      phonenumber,
      phonenumberDescription,
      contactAdId: contactAdId ?? null,
    });
  }
}

function groupNamed(name: HubGroupName): EventGroup<Record<string, unknown[]>> {
  return HubGroupsAndSlots[name] as unknown as EventGroup<Record<string, unknown[]>>;
}

const emitOperations = Object.fromEntries(
  Object.entries(HUB_EMIT_OPERATIONS).map(([operation, [group, event]]) => [
    operation,
    (...args: unknown[]) => groupNamed(group).emit(event, ...args),
  ]),
) as unknown as HubEmitOperations;

/** The hub: its groups, its two slots and one static emit operation per event. */
export const AppEventHub = Object.assign(HubGroupsAndSlots, emitOperations);
export type AppEventHub = typeof AppEventHub;
