/*
 * Renders the tab strip with mocked callbacks and checks it through its accessible roles and
 * names. One test covers which tabs can be closed and that closing does not select; the other
 * fakes the row's widths and fires resize events to make the scroll buttons come and go. The
 * widths must be faked before the render or the resize that is to measure them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../../shared/test-support/i18n';
import { CallInformationTabStrip } from './CallInformationTabStrip';
import { contactsTab, InfoTabKind, type InfoTab } from './info-tabs';

const tab = (id: string, title: string, canBeClosed?: boolean): InfoTab => ({
  id,
  config: { kind: InfoTabKind.Custom, title, iconSelected: 'custom', iconUnselected: 'custom-outline', canBeClosed },
});
/**
 * Tab a leaves canBeClosed undefined, which the strip treats as closable, while b sets it to
 * false.
 */
const TABS = [{ id: 'contacts', config: contactsTab('Contacts') }, tab('a', 'Order portal'), tab('b', 'Fixed', false)];

/** jsdom lays nothing out: the row's widths are given, as a narrow or a wide window would make them. */
function rowWidths(scrollWidth: number, clientWidth: number) {
  // The getter is replaced on the prototype, so the strip's row reports this width without the
  // test having to find that element.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
}

afterEach(() => {
  // Unmounting also removes the strip's resize listener, so a resize fired in a later test does
  // not reach an old strip.
  cleanup();
  vi.restoreAllMocks();
});

async function renderStrip(tabs: InfoTab[] = TABS) {
  const onSelectTab = vi.fn();
  const onCloseTab = vi.fn();
  await renderTranslated(
    <CallInformationTabStrip
      tabs={tabs}
      selectedTabId="a"
      onSelectTab={onSelectTab}
      onCloseTab={onCloseTab}
      titleOf={(t) => t.config.title}
    />,
  );
  return { onSelectTab, onCloseTab };
}

describe('the tab strip', () => {
  it('shows a close mark only where the tab may be closed; closing does not select', async () => {
    const { onSelectTab, onCloseTab } = await renderStrip();
    expect(screen.queryByRole('button', { name: 'Close Contacts' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close Fixed' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close Order portal' }));
    expect(onCloseTab).toHaveBeenCalledWith('a');
    expect(onSelectTab).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Fixed' }));
    expect(onSelectTab).toHaveBeenCalledWith('b');
    // The selected id is fixed to a and the callback is a mock, so the click on Fixed reports b
    // but leaves a selected.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Order portal');
  });

  it('shows scroll buttons only while the row overflows, measured again on resize, scrolling 100 px smoothly', async () => {
    // Equal widths are the boundary: 300 is not greater than 300, so no scroll button is drawn.
    rowWidths(300, 300);
    await renderStrip();
    expect(screen.queryByRole('button', { name: 'Scroll tabs right' })).toBeNull();
    rowWidths(500, 300);
    // The resize handler sets state outside a React event, so act is needed to have the buttons in
    // the document before the next query.
    act(() => void window.dispatchEvent(new Event('resize')));
    const scrollBy = vi.fn();
    HTMLElement.prototype.scrollBy = scrollBy;
    fireEvent.click(screen.getByRole('button', { name: 'Scroll tabs right' }));
    fireEvent.click(screen.getByRole('button', { name: 'Scroll tabs left' }));
    expect(scrollBy.mock.calls).toEqual([[{ left: 100, behavior: 'smooth' }], [{ left: -100, behavior: 'smooth' }]]);
    rowWidths(300, 300);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.queryByRole('button', { name: 'Scroll tabs left' })).toBeNull();
  });
});
