/** The start-up choices of the device settings page, from the stored settings and the user's queues. */
import type { AcsAudioDevice } from '../../../../platform/calling/acs-port';

export interface QueueRef {
  Id: string;
}

/** The stored queue when the user still has it, else the first queue; none without queues. */
export function testCallQueueId(
  queues: readonly QueueRef[] | null | undefined,
  selectedQueueId: string | null | undefined,
) {
  if (!queues?.length) return null;
  return queues.find((queue) => selectedQueueId && queue.Id === selectedQueueId)?.Id ?? queues[0]!.Id;
}

/** The speaker with the stored id; none when no current speaker has it (the stored value stays as it is). */
export function secondaryRingerOf(speakers: readonly AcsAudioDevice[], storedId: string | null | undefined) {
  return speakers.find((speaker) => storedId && speaker.id === storedId) ?? null;
}
