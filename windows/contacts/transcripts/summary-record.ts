export interface TranscriptionSummary {
  CallCorrelationId: string;
  Issue: string;
  Resolution: string;
  Text: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The host answers a summary or null; fields it lacks read as empty. */
export function summaryOf(answer: unknown, correlationId: string): TranscriptionSummary | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const record = answer as Record<string, unknown>;
  return {
    CallCorrelationId: text(record.CallCorrelationId) || correlationId,
    Issue: text(record.Issue),
    Resolution: text(record.Resolution),
    Text: text(record.Text),
  };
}
