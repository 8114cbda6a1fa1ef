import { useConversationCall } from '../conversation/conversation-call';
import { runLabel, type TranscriptionLine } from './transcript-runs';

/** One run of one speaker: the label, then each line on a row of its own. */
export function TranscriptBubble({ transcriptions }: { transcriptions: readonly TranscriptionLine[] }) {
  const { agentCommunicationUserId } = useConversationCall();
  const first = transcriptions[0];
  if (!first) return null;
  const { label, own } = runLabel(first, agentCommunicationUserId);
  return (
    <div className={`transcript-bubble ${own ? 'is-own' : 'is-other'}`}>
      <div className="transcript-bubble-label">{label}</div>
      {transcriptions.map((line, index) => (
        <div key={index} className="transcript-bubble-line">
          {line.Text ?? ''}
        </div>
      ))}
    </div>
  );
}
