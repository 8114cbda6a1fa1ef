/** Transcript lines grouped into runs of one speaker, their labels, and the next transcription language. */

export interface TranscriptionLine {
  CallCorrelationId?: string;
  ParticipantRawID?: string;
  Text?: string;
  AgentName?: string | null;
}

export interface TranscriptionCulture {
  Name: string;
  EnglishName: string;
}

/** "nl-NL" stands in for a call whose transcription language was never set. */
export const DEFAULT_TRANSCRIPTION_CULTURE = 'nl-NL';

export const isTranscriptionLine = (value: unknown): value is TranscriptionLine =>
  typeof value === 'object' && value !== null && typeof (value as TranscriptionLine).ParticipantRawID === 'string';

export const linesOf = (answer: unknown): TranscriptionLine[] =>
  Array.isArray(answer) ? answer.filter(isTranscriptionLine) : [];

export const culturesOf = (answer: unknown): TranscriptionCulture[] =>
  Array.isArray(answer)
    ? answer.filter(
        (c): c is TranscriptionCulture =>
          typeof c === 'object' && c !== null && typeof (c as TranscriptionCulture).Name === 'string',
      )
    : [];

/** Consecutive lines of one speaker; a run is never empty. */
export function buildRuns(lines: readonly TranscriptionLine[]): TranscriptionLine[][] {
  const runs: TranscriptionLine[][] = [];
  for (const line of lines) {
    const run = runs[runs.length - 1];
    if (run && run[0]!.ParticipantRawID === line.ParticipantRawID) run.push(line);
    else runs.push([line]);
  }
  return runs;
}

/** The raw id without its kind prefix: everything up to and including the first colon goes. */
export const speakerIdOf = (rawId: string): string => {
  const colon = rawId.indexOf(':');
  return colon === -1 ? rawId : rawId.slice(colon + 1);
};

export function runLabel(
  first: TranscriptionLine,
  agentCommunicationUserId: string | null,
): { label: string; own: boolean } {
  const rawId = first.ParticipantRawID ?? '';
  if (agentCommunicationUserId && rawId === agentCommunicationUserId) return { label: 'You', own: true };
  return { label: first.AgentName || speakerIdOf(rawId), own: false };
}

/** The culture after the named one, wrapping round; the first when the name is not listed; none for no list. */
export function getNextByName(
  cultures: readonly TranscriptionCulture[] | null | undefined,
  name: string,
): TranscriptionCulture | undefined {
  if (!cultures || cultures.length === 0) return undefined;
  const index = cultures.findIndex((culture) => culture.Name === name);
  return index === -1 ? cultures[0] : cultures[(index + 1) % cultures.length];
}
