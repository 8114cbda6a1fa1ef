/** The device's registration with the directory, as Windows' dsregcmd reports it. */
export interface DeviceRegistration {
  /**
   * The text of "dsregcmd /status", or null where the system has no such tool. Rejects when the tool fails
   * or outlives its time-out.
   */
  readStatus(): Promise<string | null>;
}

/** Systems other than Windows have no device registration to read. */
export const noDeviceRegistration: DeviceRegistration = { readStatus: async () => null };
