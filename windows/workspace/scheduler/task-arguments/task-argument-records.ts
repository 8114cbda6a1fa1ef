/** The records a task's arguments are made of, and the backend lists the argument pickers offer. */

export const QueueRoutingOptionType = {
  AudioFile: 0,
  Phonenumber: 1,
  Queue: 2,
  VoicemailBox: 3,
  Disconnect: 4,
} as const;
export type QueueRoutingOptionType = (typeof QueueRoutingOptionType)[keyof typeof QueueRoutingOptionType];

/** The situation a routing option applies to; the scheduler only routes calls outside business hours. */
export const QueueRoutingType = {
  OutOfBusinessHours: 0,
  InHoliday: 1,
  MaximumCallsExceeded: 2,
  MaximumWaitTimeExceeded: 3,
  NoAgentsSignedIn: 4,
  QueueBreakout: 5,
  IVRMenuOption: 6,
} as const;
export type QueueRoutingType = (typeof QueueRoutingType)[keyof typeof QueueRoutingType];

/** The argument of an after-opening-hours task; its JSON keys keep this order. */
export interface QueueRoutingOption {
  QueueRoutingType: QueueRoutingType;
  QueueRoutingOptionType: QueueRoutingOptionType;
  Value: string | null;
}

/** A routing option as read back from a task's stored arguments: any field may be missing or odd. */
export interface StoredRoutingOption {
  QueueRoutingType?: unknown;
  QueueRoutingOptionType?: unknown;
  Value?: unknown;
}

export type RedirectKind = Exclude<QueueRoutingOptionType, typeof QueueRoutingOptionType.Disconnect>;

/** The redirect targets offered, with fixed English names that are not taken from the translation files. */
export const routingOptionChoices: readonly { kind: RedirectKind; name: string }[] = [
  { kind: QueueRoutingOptionType.AudioFile, name: 'Audio file' },
  { kind: QueueRoutingOptionType.Phonenumber, name: 'Phonenumber' },
  { kind: QueueRoutingOptionType.Queue, name: 'Queue' },
  { kind: QueueRoutingOptionType.VoicemailBox, name: 'VoicemailBox' },
];

/** One entry of an update-queue-agents task's list; entries keep every field they came with. */
export interface TaskAgent {
  Id: string;
  DisplayName?: string;
  ProfilePhoto?: string | null;
  [field: string]: unknown;
}

export interface UserQueueItem {
  Id: string;
  Name: string;
}

export interface AudioFileItem {
  Id: string;
  FileName: string;
  FileUrl: string;
}

export interface VoicemailBoxItem {
  Id: string;
  Name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The elements of a host list reply that are records; anything but a list reads as empty. */
export function recordsOf(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

export const readUserQueues = (reply: unknown): UserQueueItem[] =>
  recordsOf(reply).map((queue) => ({ Id: textOf(queue.Id), Name: textOf(queue.Name) }));

export const readAudioFiles = (reply: unknown): AudioFileItem[] =>
  recordsOf(reply).map((file) => ({
    Id: textOf(file.Id),
    FileName: textOf(file.FileName),
    FileUrl: textOf(file.FileUrl),
  }));

export const readVoicemailBoxes = (reply: unknown): VoicemailBoxItem[] =>
  recordsOf(reply).map((box) => ({ Id: textOf(box.Id), Name: textOf(box.Name) }));

/** A queue's agents as list entries: each queue agent's `Agent` record with the queue agent's photo copied in. */
export function agentsOfQueue(reply: unknown): TaskAgent[] {
  return recordsOf(reply)
    .filter((queueAgent) => isRecord(queueAgent.Agent))
    .map((queueAgent) => ({
      ...(queueAgent.Agent as Record<string, unknown>),
      Id: textOf((queueAgent.Agent as Record<string, unknown>).Id),
      ProfilePhoto: queueAgent.ProfilePhoto as string | null | undefined,
    }));
}

/** Agents found by a search, whole as the search returns them. */
export const searchedAgents = (reply: unknown): TaskAgent[] =>
  recordsOf(reply)
    .filter((agent) => agent.Id !== undefined && agent.Id !== null)
    .map((agent) => ({ ...agent, Id: textOf(agent.Id) }));
