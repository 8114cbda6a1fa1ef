/*
 * Fetches the user's queues, builds two checkbox lists that start fully checked, and turns the
 * checked values into a filter for the parent. Both lists live in one state object, so a single
 * effect on it covers the loaded reply as well as each click. The report at mount therefore
 * carries two empty lists, and the one after the reply carries every queue and type.
 */
import { useEffect, useRef, useState } from 'react';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { CheckboxList, type CheckboxItem } from './CheckboxList';
import { CollapsibleSection } from './CollapsibleSection';
import { scheduledTaskTypeLabels, scheduledTaskTypes, type SchedulerFilter } from './scheduler-records';

interface UserQueue {
  Id?: unknown;
  Name?: unknown;
}

const selectedValues = <V,>(items: readonly CheckboxItem<V>[]): V[] =>
  items.filter((item) => item.selected).map((item) => item.value);

/** The queue and task-type checkboxes; reports the filter at once, and again after every change of either list. */
export function SchedulerFilterPanel({
  filter,
  onFilterChange,
}: {
  filter: SchedulerFilter;
  onFilterChange: (filter: SchedulerFilter) => void;
}) {
  const { hostApi } = useWindowBridge();
  const [items, setItems] = useState<{ queues: CheckboxItem<string>[]; types: CheckboxItem<number>[] }>({
    queues: [],
    types: [],
  });
  // The filter given at each report is the current one; the report itself runs only when the lists change.
  const latest = useRef({ filter, onFilterChange });
  latest.current = { filter, onFilterChange };

  useEffect(() => {
    // Cleared on unmount or when hostApi changes, so that a late reply cannot overwrite the lists.
    let live = true;
    void hostApi.getQueuesForUser().then((reply) => {
      if (!live) return;
      // A reply that is not an array counts as no queues, and the task types are still listed. A
      // missing Id or Name becomes an empty string.
      const queues = (Array.isArray(reply) ? (reply as UserQueue[]) : []).map((queue) => ({
        name: String(queue.Name ?? ''),
        value: String(queue.Id ?? ''),
        selected: true,
      }));
      const types = scheduledTaskTypes.map((type) => ({
        name: scheduledTaskTypeLabels[type],
        value: type,
        selected: true,
      }));
      // Setting both lists in one update makes the load cause one report instead of two.
      setItems({ queues, types });
    });
    return () => {
      live = false;
    };
  }, [hostApi]);

  useEffect(() => {
    const { filter: given, onFilterChange: report } = latest.current;
    // The given filter is spread first, so its other fields survive and just these two are
    // replaced.
    report({ ...given, QueueIds: selectedValues(items.queues), ScheduledTaskTypes: selectedValues(items.types) });
  }, [items]);

  return (
    <aside className="zp-scheduler__filters" aria-label="Filters">
      <CollapsibleSection title="Queues">
        <CheckboxList items={items.queues} onChange={(queues) => setItems((now) => ({ ...now, queues }))} />
      </CollapsibleSection>
      <CollapsibleSection title="Actions">
        <CheckboxList items={items.types} onChange={(types) => setItems((now) => ({ ...now, types }))} />
      </CollapsibleSection>
    </aside>
  );
}
