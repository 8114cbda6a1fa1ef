export interface CheckboxItem<V> {
  name: string;
  value: V;
  selected: boolean;
}

/** Inverts `selected` of every item with that value; the others stay as they are. */
export function toggleItem<V>(items: readonly CheckboxItem<V>[], value: V): CheckboxItem<V>[] {
  return items.map((item) => (item.value === value ? { ...item, selected: !item.selected } : item));
}

/** One checkbox per item, labelled by its name; holds no state, every toggle reports a new list. */
export function CheckboxList<V extends string | number>({
  items,
  onChange,
}: {
  items: readonly CheckboxItem<V>[];
  onChange: (items: CheckboxItem<V>[]) => void;
}) {
  return (
    <ul className="zp-checkbox-list">
      {items.map((item, index) => (
        <li key={`${String(item.value)}-${index}`}>
          <label>
            <input
              type="checkbox"
              checked={items.some((other) => other.value === item.value && other.selected)}
              onChange={() => onChange(toggleItem(items, item.value))}
            />
            <span>{item.name}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}
