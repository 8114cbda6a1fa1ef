/** The user's local settings as `GET_CONFIG` answers them: exactly these twelve keys, written in this order. */
export interface LocalConfigRecord {
  selectedHeadsetId?: string;
  selectedMicrophoneId?: string;
  selectedQueueId?: string | null;
  selectedSecondaryRingerId?: string;
  startOnBoot: boolean;
  closeOnX: boolean;
  closeOnXSelected: boolean;
  preferredLanguage: string;
  preferredTimezone: string | null;
  noiseSuppression: boolean;
  dialPlanLocalization: string;
  pushToTalkEnabled: boolean;
}
