import { useRef, useState } from 'react';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { IDLE, VoicemailPlayback, type AudioPlayer } from './voicemail-playback';

/** The window's own audio element; it plays on the system's default output. */
const browserPlayer = (): AudioPlayer => new Audio();

/** The item's one player, made with the item and kept for its life. */
export function useVoicemailPlayback(createPlayer: () => AudioPlayer = browserPlayer) {
  const { hostApi } = useWindowBridge();
  const [state, setState] = useState(IDLE);
  const playback = useRef<VoicemailPlayback | null>(null);
  playback.current ??= new VoicemailPlayback(
    createPlayer(),
    (id) => hostApi.getVoicemailUrl(id),
    RendererLogger,
    setState,
  );
  return { state, playback: playback.current };
}
