/** One row of the sortable list: the whole row is the handle; the dragged row shows at half opacity above the rest. */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { KeyboardEvent, ReactNode } from 'react';

export function SortableItem({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Keys typed on the row's own buttons stay theirs: only a key on the row itself starts a keyboard drag.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) listeners?.onKeyDown?.(event);
  };
  return (
    <div
      ref={setNodeRef}
      className="relations__item"
      data-testid="relation-item"
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging ? 0.5 : 1,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
      }}
      {...attributes}
      {...listeners}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
