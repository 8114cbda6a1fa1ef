/*
 * Shows the audio files of the backend in a popup that works by mouse and keyboard. Focus stays on
 * the button while the list is open; the highlighted option is tracked as an index and announced
 * through aria-activedescendant, so one key handler on the button serves both the closed and the
 * open state. Clicks and keys meet in the same choose step, which reports the id and leaves the
 * shown value to the owner.
 */
import './task-arguments.css';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AudioPreviewPlayer } from './AudioPreviewPlayer';
import { ArrowDownIcon } from '../scheduler-icons';
import { readAudioFiles } from './task-argument-records';
import { useBackendList } from './use-backend-list';

export interface AudioFileSelectorProps {
  selectedAudioFileId: string;
  /**
   * Gets the id on every choice, also when the file was already selected. Nothing is kept here, so
   * the button changes only once the owner passes the id back.
   */
  onAudioFileChange: (audioFileId: string) => void;
}

/**
 * A select of the tenant's audio files, each with a player to hear it before choosing. A native select can't hold
 * buttons, so this is a listbox of its own; the value shown is the one the owner passes back.
 */
export function AudioFileSelector({ selectedAudioFileId, onAudioFileChange }: AudioFileSelectorProps) {
  const { t } = useTranslation();
  const { items, loading } = useBackendList((hostApi) => hostApi.getAudioFiles(), readAudioFiles);
  const [open, setOpen] = useState(false);
  // An index into items, not an id; -1 means that no option is highlighted.
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  const placeholder = loading
    ? t('audio-file-selector.loading-audio-files')
    : t('audio-file-selector.select-audio-file');
  // Undefined while the id isn't among the files, for instance before they are loaded; the button
  // then shows the placeholder.
  const selected = items.find((file) => file.Id === selectedAudioFileId);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: MouseEvent) => {
      // The button lies inside the root, so pressing it isn't an outside click. Otherwise the
      // press would close the list and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', closeOutside);
    return () => document.removeEventListener('mousedown', closeOutside);
  }, [open]);

  const openList = () => {
    // Opens on the selected file, or on the first if none is found: findIndex gives -1 and the
    // maximum makes it 0.
    setActive(
      Math.max(
        0,
        items.findIndex((file) => file.Id === selectedAudioFileId),
      ),
    );
    setOpen(true);
  };
  const choose = (index: number) => {
    const file = items[index];
    // With no files the highlighted index points at nothing; Enter then reports nothing and leaves
    // the list open.
    if (!file) return;
    setOpen(false);
    onAudioFileChange(file.Id);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!open) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) {
        // Without this, Enter or Space would also click the button and toggle the list just
        // opened, and the arrows would scroll the page.
        event.preventDefault();
        openList();
      }
      return;
    }
    const moves: Record<string, () => void> = {
      // Stops at the ends without wrapping: with three files, 2 stays 2. With none it gives -1,
      // which also drops aria-activedescendant.
      ArrowDown: () => setActive((index) => Math.min(items.length - 1, index + 1)),
      ArrowUp: () => setActive((index) => Math.max(0, index - 1)),
      Enter: () => choose(active),
      ' ': () => choose(active),
      Escape: () => setOpen(false),
      Tab: () => setOpen(false),
    };
    const move = moves[event.key];
    if (!move) return;
    // Tab closes the list but keeps its default action, so focus still moves on to the next
    // control.
    if (event.key !== 'Tab') event.preventDefault();
    move();
  };

  return (
    <div className="zp-audio-select" ref={root}>
      <button
        type="button"
        role="combobox"
        className="zp-task-args__select zp-audio-select__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={t('audio-file-selector.select-audio-file')}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        disabled={loading}
        title={selected?.FileName}
        onClick={() => (open ? setOpen(false) : openList())}
        onKeyDown={onKeyDown}
      >
        <span className="zp-audio-select__text">{selected ? selected.FileName : placeholder}</span>
        <ArrowDownIcon />
      </button>
      {open ? (
        <ul className="zp-audio-select__list" role="listbox" id={listId} aria-label={placeholder}>
          <li
            className="zp-audio-select__option zp-audio-select__option--placeholder"
            role="option"
            aria-disabled="true"
            aria-selected={!selected}
          >
            {placeholder}
          </li>
          {items.map((file, index) => (
            <li
              key={`${file.Id}-${index}`}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={file.Id === selectedAudioFileId}
              className={`zp-audio-select__option${index === active ? ' zp-audio-select__option--active' : ''}`}
              onMouseEnter={() => setActive(index)}
              onClick={() => choose(index)}
            >
              <span className="zp-audio-select__name" title={file.FileName}>
                {file.FileName}
              </span>
              <AudioPreviewPlayer src={file.FileUrl} />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
