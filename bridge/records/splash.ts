/** Records of the splash pushes, shared by the host's splash controller and the splash page. */
export type SplashState =
  | { type: 'booting' }
  | { type: 'downloading-update'; from: string }
  | { type: 'installing-update'; from: string }
  | { type: 'managed-update-required'; minimumVersion?: string; currentVersion?: string }
  | { type: 'error'; message: string };

export type SplashStateType = SplashState['type'];

export interface SplashProgress {
  percent: number;
}
