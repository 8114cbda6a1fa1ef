/*
 * Checks the toggle function alone and then the rendered list. The sample items hold one value
 * twice, because toggling and the checked state both work by value and not by position.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxList, toggleItem, type CheckboxItem } from './CheckboxList';

afterEach(cleanup);

/**
 * The two 'cc' items start with different states, so inverting each can be told from setting both
 * alike.
 */
const items: CheckboxItem<string>[] = [
  { name: 'Customer Care', value: 'cc', selected: true },
  { name: 'Billing', value: 'bi', selected: false },
  { name: 'Customer Care (again)', value: 'cc', selected: false },
];

describe('CheckboxList', () => {
  it.each([
    { value: 'cc', selected: [false, false, true] },
    { value: 'bi', selected: [true, true, false] },
    { value: 'none', selected: [true, false, false] },
  ])('toggling $value inverts every item of that value only', ({ value, selected }) => {
    expect(toggleItem(items, value).map((item) => item.selected)).toEqual(selected);
    // The list passed in must stay untouched, as the cases share it.
    expect(items.map((item) => item.selected)).toEqual([true, false, false]);
  });

  it('labels each box by its name, checks it when an item of its value is selected, and reports a new list', () => {
    const onChange = vi.fn();
    render(<CheckboxList items={items} onChange={onChange} />);
    const boxes = screen.getAllByRole('checkbox') as HTMLInputElement[];
    // The third box is checked although its own item is not selected, because the first item has
    // the same value.
    expect(boxes.map((box) => box.checked)).toEqual([true, false, true]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Billing' }));
    expect(onChange).toHaveBeenCalledWith(toggleItem(items, 'bi'));
  });
});
