/** The growing transcript of the selected call, with the picker of its transcription language. */
import './transcripts.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useConversationCall } from '../conversation/conversation-call';
import { TranscriptBubble } from './TranscriptBubble';
import {
  buildRuns,
  culturesOf,
  DEFAULT_TRANSCRIPTION_CULTURE,
  getNextByName,
  type TranscriptionCulture,
} from './transcript-runs';
import { useLiveLines } from './use-live-lines';

/**
 * Renders the lines that `useLiveLines` supplies for the selected call as speaker runs, scrolled
 * to the newest, next to a language picker. The picker and the hotkey both go through
 * `chooseLanguage`, which records the choice on the call object, shows it and then tells the host.
 * Selecting another call reads the language back from that call's object.
 */
export function LiveTranscription() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const { userSelectedCall, userSelectedCallRef, agentCommunicationUserId } = useConversationCall();
  const lines = useLiveLines(userSelectedCall, userSelectedCallRef, agentCommunicationUserId);
  const [cultures, setCultures] = useState<TranscriptionCulture[]>([]);
  const [language, setLanguage] = useState(DEFAULT_TRANSCRIPTION_CULTURE);
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void hostApi.getTranscriptionCultureInfoList().then(
      (answer) => setCultures(culturesOf(answer)),
      () => setCultures([]),
    );
  }, [hostApi]);

  // An empty stored name falls back to the default just as a missing one does.
  useEffect(() => {
    setLanguage(userSelectedCall?.LastSelectedtranscriptionCultureInfoName || DEFAULT_TRANSCRIPTION_CULTURE);
  }, [userSelectedCall]);

  // Memoised for more than speed: the scroll effect below depends on the identity of `runs`, so
  // without this each render, such as a language change, would pull the list back to the bottom.
  const runs = useMemo(() => {
    RendererLogger.debug('Building transcription list', { area: 'transcription' });
    return buildRuns(lines);
  }, [lines]);

  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [runs]);

  /** A refused change keeps the agent's choice on screen and says it was not saved. */
  const chooseLanguage = (name: string): boolean => {
    const call = userSelectedCallRef.current;
    if (!call) return false;
    // Writing to the call object triggers no render, hence the separate state. The object keeps
    // the choice, so selecting this call again restores it.
    call.LastSelectedtranscriptionCultureInfoName = name;
    setLanguage(name);
    hostApi.changeTranscriptionLocale(call.correlationId, name).catch((error: unknown) => {
      RendererLogger.warn('Transcription language not changed', withErrorContext(error, { area: 'transcription' }));
      showSnackbar(t('transcription.language-failed-title'), t('transcription.language-failed-message'), 'error');
    });
    // True means the choice was applied here; the host's answer is still pending and a refusal is
    // reported later.
    return true;
  };

  // With nl-NL and en-GB listed and en-GB current, the next index is (1 + 1) % 2 = 0, so nl-NL
  // follows. An empty list or no selected call gives false, and no message appears.
  useHotkey('transcription-next-language', () => {
    const next = getNextByName(cultures, language);
    if (!next || !chooseLanguage(next.Name)) return false;
    showSnackbar(t('transcription.transcriptionlanguage'), next.EnglishName, 'info');
  });

  return (
    <div className="live-transcription">
      <select
        className="live-transcription-language"
        aria-label={t('transcription.transcriptionlanguage')}
        value={language}
        onChange={(event) => chooseLanguage(event.target.value)}
      >
        {!cultures.some((culture) => culture.Name === language) && <option value={language}>{language}</option>}
        {cultures.map((culture) => (
          <option key={culture.Name} value={culture.Name}>
            {culture.EnglishName}
          </option>
        ))}
      </select>
      <div className="transcript-list" ref={list} data-testid="live-transcript">
        {runs.map((run, index) => (
          <TranscriptBubble key={index} transcriptions={run} />
        ))}
      </div>
    </div>
  );
}
