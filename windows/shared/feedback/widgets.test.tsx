/*
 * Exercises the small interactive widgets through the roles, titles and styles they render, and
 * the two position functions with plain rectangles. Pointer, focus and key events are fired by
 * hand, and tests that depend on a delay switch to a fake clock before the event that starts it.
 * Most expectations sit on both sides of a limit, one millisecond before it and exactly on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionMenu } from './ActionMenu';
import { HoverPopover, hoverPopoverPosition } from './HoverPopover';
import { ToggleSwitch } from './ToggleSwitch';
import { Tooltip } from './Tooltip';
import { computeTooltipPosition, type TooltipPlacement } from './tooltip-position';
import { VipListBadge } from './VipList';

// Unmounting comes first, so that timers a widget clears on its way out still belong to the clock
// that created them. Going back to real timers does no harm in tests that never faked them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the anchor from position and size and derives the far edges, so they cannot disagree:
 * rect(300, 200, 50, 30) ends at right 350 and bottom 230.
 */
const rect = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

describe('ToggleSwitch', () => {
  it('reports the opposite position on a click', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch checked={false} onChange={onChange} ariaLabel="Start on boot" />);
    // The switch is controlled and its checked prop stays false here, so the expected true is the
    // requested position, not a state it has already taken.
    fireEvent.click(screen.getByRole('switch', { name: 'Start on boot' }));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores clicks while %s', (_state, flags) => {
    const onChange = vi.fn();
    // Starts switched on, so a click that got through would call onChange with false; the test
    // accepts no call whatever its argument.
    render(<ToggleSwitch checked onChange={onChange} {...flags} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['sm', true, '36px', '18px'],
    ['sm', false, '36px', '2px'],
    ['md', true, '44px', '22px'],
    ['md', false, '44px', '2px'],
  ] as const)('size %s, on %s: track %s wide, knob at %s', (size, checked, width, knobLeft) => {
    render(<ToggleSwitch checked={checked} onChange={() => {}} size={size} />);
    const toggle = screen.getByRole('switch');
    expect(toggle.style.width).toBe(width);
    // Relies on the knob being the first child element of the switch; putting another element
    // before it breaks this check.
    expect((toggle.firstElementChild as HTMLElement).style.left).toBe(knobLeft);
    expect(toggle.getAttribute('aria-checked')).toBe(String(checked));
  });
});

describe('tooltip position', () => {
  const viewport = { width: 800, height: 600 };
  const tip = { width: 100, height: 20 };
  // For the plain left case, left is 300 - 100 - 6 = 194 and top is 200 + 15 - 10 = 205. In the
  // last row the right side would start at 790 + 6 = 796, but the margin allows no more than 800 -
  // 100 - 8 = 692.
  it.each<[TooltipPlacement, ReturnType<typeof rect>, { left: number; top: number }]>([
    ['top', rect(300, 200, 50, 30), { left: 275, top: 174 }],
    // at the top edge it goes below the anchor
    ['top', rect(300, 0, 50, 30), { left: 275, top: 36 }],
    ['bottom', rect(300, 200, 50, 30), { left: 275, top: 236 }],
    // near the bottom edge it goes above
    ['bottom', rect(300, 560, 50, 30), { left: 275, top: 534 }],
    ['top-start', rect(300, 200, 50, 30), { left: 300, top: 174 }],
    ['bottom-end', rect(300, 200, 50, 30), { left: 250, top: 236 }],
    ['left', rect(300, 200, 50, 30), { left: 194, top: 205 }],
    ['right', rect(300, 200, 50, 30), { left: 356, top: 205 }],
    // held inside the window's margins
    ['top', rect(0, 200, 20, 30), { left: 8, top: 174 }],
    ['right', rect(740, 200, 50, 30), { left: 692, top: 205 }],
  ])('%s of %o is at %o', (placement, anchor, expected) => {
    expect(computeTooltipPosition(placement, anchor, tip, viewport)).toEqual(expected);
  });
});

describe('Tooltip', () => {
  it('opens after its delay and closes at once when the pointer leaves', () => {
    vi.useFakeTimers();
    render(
      <Tooltip label="Answer (F1)">
        <button>Answer</button>
      </Tooltip>,
    );
    // The pointer events go to the element directly around the button, so the tooltip's wrapper
    // has to stay its immediate parent.
    const anchor = screen.getByRole('button').parentElement!;
    fireEvent.pointerEnter(anchor);
    // Together with the single millisecond below, this pins the opening delay at exactly 400 ms.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip').textContent).toBe('Answer (F1)');
    fireEvent.pointerLeave(anchor);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('never opens without a label', () => {
    vi.useFakeTimers();
    render(
      <Tooltip label="">
        <button>Plain</button>
      </Tooltip>,
    );
    // Opens by keyboard focus instead of the pointer, and waits well past the 400 ms delay, so an
    // absent tooltip cannot merely be a late one.
    fireEvent.focus(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('HoverPopover', () => {
  it('opens 4 pixels from the left edge for a trigger near it', () => {
    // Both triggers end at 124, which gives top 128, 4 pixels lower. The second popover starts 75
    // pixels left of its trigger; the same shift from 20 would give -55, so it is held at 4.
    expect(hoverPopoverPosition(rect(20, 100, 40, 24))).toEqual({ left: 4, top: 128 });
    expect(hoverPopoverPosition(rect(300, 100, 40, 24))).toEqual({ left: 225, top: 128 });
  });

  // Returns the element around the trigger button, which takes the pointer events. The extra input
  // offers a place outside the popover for focus to go to.
  function renderPopover(enabled = true) {
    render(
      <>
        <HoverPopover trigger={<button>Call</button>} dropdown={<a href="#x">Mobile</a>} enabled={enabled} />
        <input aria-label="elsewhere" />
      </>,
    );
    return screen.getByRole('button', { name: 'Call' }).parentElement!;
  }

  it('stays open while the pointer moves from the trigger into the popover within 150 ms', () => {
    vi.useFakeTimers();
    const trigger = renderPopover();
    fireEvent.pointerEnter(trigger);
    const popover = screen.getByRole('link', { name: 'Mobile' }).parentElement!;
    fireEvent.pointerLeave(trigger);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerEnter(popover);
    // Long past the 150 ms after which leaving the trigger would have closed it: entering the
    // popover at 100 ms must cancel that pending close, not just postpone it.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('link', { name: 'Mobile' })).toBeTruthy();
    fireEvent.pointerLeave(popover);
    act(() => vi.advanceTimersByTime(149));
    expect(screen.queryByRole('link')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps focus moves between trigger and popover open, and closes when focus leaves both', () => {
    vi.useFakeTimers();
    const trigger = renderPopover();
    fireEvent.focus(trigger.firstElementChild!);
    const link = screen.getByRole('link', { name: 'Mobile' });
    // relatedTarget names the element that receives focus, which is how a blur towards the popover
    // is told apart from one that leaves both parts.
    fireEvent.blur(trigger.firstElementChild!, { relatedTarget: link });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('link')).not.toBeNull();
    fireEvent.blur(link, { relatedTarget: screen.getByRole('textbox') });
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('closes at once on Escape, moves focus to the trigger and keeps the key from the window', () => {
    const trigger = renderPopover();
    const windowKeys = vi.fn();
    // Listens in the bubble phase, so a key pressed on the body reaches it last, and only if
    // nothing stops the event on the way.
    window.addEventListener('keydown', windowKeys);
    fireEvent.pointerEnter(trigger);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // Removed before the expectations, so that a failing one does not leave the listener behind
    // for later tests.
    window.removeEventListener('keydown', windowKeys);
    expect(screen.queryByRole('link')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Call' }));
    expect(windowKeys).not.toHaveBeenCalled();
  });

  it('shows nothing while disabled, the trigger stays, and Esc is left to the window', () => {
    const trigger = renderPopover(false);
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    fireEvent.pointerEnter(trigger);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    window.removeEventListener('keydown', windowKeys);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    // With the popover disabled, the same key press must get through to the window exactly once.
    expect(windowKeys).toHaveBeenCalledOnce();
  });
});

describe('ActionMenu', () => {
  // A function rather than a constant, so each test gets fresh mocks with no calls counted from
  // another test.
  const items = () => [
    { name: 'Transfer', icon: 'faPhoneArrowRight', func: vi.fn() },
    { name: 'Consult', icon: 'faHeadset', func: vi.fn(), disabled: true, title: 'Not during a Teams Phone call' },
    { name: 'Add', icon: 'faUnknown', func: vi.fn() },
  ];

  it('is shown only while the pointer is over the view that holds it', () => {
    render(
      <div data-testid="group">
        <button>More</button>
        <ActionMenu items={items()} />
      </div>,
    );
    expect(screen.queryByRole('menu')).toBeNull();
    // The events go to the surrounding div, since the menu cannot be found by its role until the
    // pointer has entered.
    fireEvent.pointerEnter(screen.getByTestId('group'));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.pointerLeave(screen.getByTestId('group'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('calls enabled items only, lists them reversed when dropping up, and shows only known icons', () => {
    const list = items();
    render(<ActionMenu items={list} forceVisible dropUp />);
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Add', 'Consult', 'Transfer']);
    // Rows are in reversed order: rows[1] is the disabled Consult, while rows[2] is Transfer, the
    // first entry of list.
    fireEvent.click(rows[1]!);
    fireEvent.click(rows[2]!);
    expect(list[1]!.func).not.toHaveBeenCalled();
    expect(list[0]!.func).toHaveBeenCalledOnce();
    expect(rows[1]!.getAttribute('aria-disabled')).toBe('true');
    // Add comes first here, and its icon name is the unknown one, so its row has no svg but is
    // still listed.
    expect(rows.map((row) => row.querySelector('svg') !== null)).toEqual([false, true, true]);
  });
});

describe('VipListBadge', () => {
  it('carries the full list name as its hover title', () => {
    render(<VipListBadge listName="Platinum customers of the northern region" tone="tint" />);
    const badge = screen.getByTitle('Platinum customers of the northern region');
    expect(badge.classList).toContain('zp-vip-badge--tint');
  });
});
