/*
 * Renders a controlled dropdown: the chosen queue, the queue list and the open flag come in as
 * props, and clicks go back out through `setOpen` and `choose`. The button text comes from
 * `queueButtonText` and the rows from `pickerEntries`, so grouping and order are decided there.
 * Picking an option calls `choose` alone; closing the list afterwards is left to the parent.
 */
import { useEffect, useRef } from 'react';
import type { FeedQueue } from './queue-agent';
import { pickerEntries, queueButtonText } from './queue-feed-rules';

export interface QueuePickerProps {
  queues: FeedQueue[];
  selected: FeedQueue | null;
  open: boolean;
  setOpen(open: boolean): void;
  choose(queue: FeedQueue): void;
}

/** The button naming the chosen queue and its list: plain queues, then each IVR queue's sub-queues under its name. */
export function QueuePicker({ queues, selected, open, setOpen, choose }: QueuePickerProps) {
  const box = useRef<HTMLDivElement>(null);

  // The listener sits on the document to notice presses outside the picker, and is replaced
  // whenever `setOpen` changes identity.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // The button counts as inside. Otherwise pressing it on an open list would close the list
      // here, and the click that follows would open it again.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [setOpen]);

  const label = queueButtonText(queues, selected);
  return (
    <div className="zp-queue-picker" ref={box}>
      <button
        type="button"
        className="zp-queue-picker__button"
        title={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="zp-queue-picker__label">{label}</span>
        <span className="zp-queue-picker__chevron" aria-hidden>
          ▾
        </span>
      </button>
      {open && (
        <ul className="zp-queue-picker__list" role="listbox">
          {pickerEntries(queues).map((entry, index) => {
            // A separator carries no queue, so it is handled before `entry.queue` is read and
            // takes its key from its position.
            if (entry.kind === 'separator')
              return <li key={`separator-${index}`} className="zp-queue-picker__separator" role="separator" />;
            const name = entry.queue.Name ?? '';
            if (entry.kind === 'heading')
              return (
                <li
                  key={`heading-${entry.queue.Id}`}
                  className="zp-queue-picker__heading"
                  role="presentation"
                  title={name}
                >
                  {name}
                </li>
              );
            // The Id comparison keeps the mark when the list was reloaded as new objects. The
            // undefined check stops two queues without an Id from matching each other.
            const isSelected =
              entry.queue === selected || (selected?.Id !== undefined && entry.queue.Id === selected.Id);
            return (
              <li
                key={`${entry.kind}-${entry.queue.Id}`}
                role="option"
                aria-selected={isSelected}
                title={name}
                className={[
                  'zp-queue-picker__option',
                  entry.kind === 'sub-queue' ? 'zp-queue-picker__option--sub' : '',
                  isSelected ? 'zp-queue-picker__option--selected' : '',
                ].join(' ')}
                onClick={() => choose(entry.queue)}
              >
                {name}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
