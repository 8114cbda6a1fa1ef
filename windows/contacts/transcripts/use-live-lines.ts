/**
 * The live transcript of the selected call: the stored part first, then each pushed line. Speakers other than
 * the agent are looked up by number; look-ups overlap but lines are appended in the order they arrived, and a
 * line whose call is no longer selected by the time its look-up answers is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { textOf, type ConversationCall } from '../conversation/conversation-call';
import { useLatestRequest } from './latest-request';
import { isTranscriptionLine, linesOf, speakerIdOf, type TranscriptionLine } from './transcript-runs';

export const TRANSCRIPTION_CHANNEL = 'PUB_SUB_TRANSCRIPTION';

const displayNameOf = (person: unknown): string =>
  textOf((person as { User?: { DisplayName?: unknown } } | null)?.User?.DisplayName);

export function useLiveLines(
  userSelectedCall: ConversationCall | null,
  userSelectedCallRef: { readonly current: ConversationCall | null },
  agentCommunicationUserId: string | null,
): TranscriptionLine[] {
  const { hostApi, ipc } = useWindowBridge();
  const [lines, setLines] = useState<TranscriptionLine[]>([]);
  const agentIdRef = useRef(agentCommunicationUserId);
  agentIdRef.current = agentCommunicationUserId;
  const arrivals = useRef<Promise<void>>(Promise.resolve());
  const stored = useLatestRequest();

  useEffect(() => {
    const selectedId = () => userSelectedCallRef.current?.correlationId ?? null;
    ipc.receive(TRANSCRIPTION_CHANNEL, (payload) => {
      if (!isTranscriptionLine(payload)) return;
      const callId = selectedId();
      if (!callId || payload.CallCorrelationId !== callId) return;
      const rawId = payload.ParticipantRawID ?? '';
      const speaker = speakerIdOf(rawId);
      // The agent's own lines are never looked up, whichever form of the id the backend sends.
      const own = agentIdRef.current !== null && (rawId === agentIdRef.current || speaker === agentIdRef.current);
      const lookup: Promise<unknown> =
        speaker !== '' && !own ? hostApi.getAdUserByPhoneNumber(speaker).catch(() => null) : Promise.resolve(null);
      arrivals.current = arrivals.current.then(async () => {
        const name = displayNameOf(await lookup);
        if (selectedId() !== callId) return;
        setLines((current) => [...current, name ? { ...payload, AgentName: name } : payload]);
      });
    });
    return () => ipc.removeAllListeners(TRANSCRIPTION_CHANNEL);
  }, [hostApi, ipc, userSelectedCallRef]);

  useEffect(() => {
    const current = stored.next();
    const correlationId = userSelectedCall?.correlationId;
    setLines([]);
    void hostApi.getTranscriptions(correlationId).then(
      (answer) => current() && setLines(linesOf(answer)),
      () => current() && setLines([]),
    );
    return stored.cancel;
  }, [userSelectedCall, hostApi]);

  return lines;
}
