import './task-arguments.css';
import { useRef, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PauseIcon } from '../../../shared/icons/kit-icons';
import { PlayIcon } from './task-argument-icons';

// The player sits inside a list option: its clicks and keys must not choose that option.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/** Play and pause of one audio file, on the window's default output. */
export function AudioPreviewPlayer({ src }: { src: string }) {
  const { t } = useTranslation();
  const audio = useRef<HTMLAudioElement>(null);
  return (
    <span className="zp-audio-preview" onClick={keepInside} onMouseDown={keepInside} onKeyDown={keepInside}>
      <audio ref={audio} src={src} preload="metadata" />
      <button
        type="button"
        className="zp-audio-preview__button"
        aria-label={t('audio-file-selector.play')}
        onClick={() => void audio.current?.play().catch(() => undefined)}
      >
        <PlayIcon />
      </button>
      <button
        type="button"
        className="zp-audio-preview__button"
        aria-label={t('audio-file-selector.pause')}
        onClick={() => audio.current?.pause()}
      >
        <PauseIcon />
      </button>
    </span>
  );
}
