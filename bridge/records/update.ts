/** Records of the update-notice channels, shared by the host and the main window. */
export interface UpdateBannerState {
  visible: boolean;
  source?: 'managed' | 'bridge' | 'update';
  installerUrl?: string;
  downloadPageUrl?: string;
}

export interface UpdateIndicatorState {
  visible: boolean;
  managed: boolean;
}
