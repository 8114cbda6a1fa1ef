/** Recording as the desktop API's recording routes change it: the switchboard's call follows, as the real service's would. */
import type { BackendState } from '../backend-state';
import { switchboardOf } from '../switchboard/switchboard-socket';

/** Sets recording on the live switchboard call of that id (ids compared without case); a call that is gone is left. */
export function setSwitchboardRecording(backend: BackendState, callId: string, active: boolean): void {
  const switchboard = switchboardOf(backend);
  const wanted = callId.toLowerCase();
  const call = switchboard
    .listCalls()
    .find((live) => live.id.toLowerCase() === wanted && live.state !== 'Disconnected');
  if (call && call.isRecordingActive !== active) switchboard.setRecording(call.id, active);
}
