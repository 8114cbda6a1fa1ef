/**
 * A vertical list sorted by dragging: by pointer once it has moved 8 pixels (a shorter movement stays a click),
 * or by keyboard (Space or Enter on a focused row, the arrow keys, Space or Enter to drop, Escape to cancel).
 * The rows do not move themselves: a drop reports the two indexes, and the owner reloads what the backend holds.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { ReactNode } from 'react';
import { SortableItem } from './SortableItem';

/** The indexes of a drop, or null when it ends outside the list, on its own place, or on an unknown id. */
export function dropIndexes(
  ids: readonly string[],
  activeId: UniqueIdentifier,
  overId: UniqueIdentifier | null | undefined,
): [number, number] | null {
  if (overId === null || overId === undefined || overId === activeId) return null;
  const from = ids.indexOf(String(activeId));
  const to = ids.indexOf(String(overId));
  return from < 0 || to < 0 ? null : [from, to];
}

export interface SortableListProps<T extends { Id: string }> {
  items: readonly T[];
  onReorder: (fromIndex: number, toIndex: number) => void;
  renderItem: (item: T, index: number) => ReactNode;
}

export function SortableList<T extends { Id: string }>({ items, onReorder, renderItem }: SortableListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  if (items.length === 0) return null;
  const ids = items.map((item) => item.Id);
  const dragEnded = ({ active, over }: DragEndEvent) => {
    const drop = dropIndexes(ids, active.id, over?.id);
    if (drop) onReorder(...drop);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnded}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div className="relations__list" data-testid="relations-list">
          {items.map((item, index) => (
            <SortableItem key={item.Id} id={item.Id}>
              {renderItem(item, index)}
            </SortableItem>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
