import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseWebViewFrameName } from '../../../common/web-view-frame-name';
import { WebView, type WebViewHandle } from './WebView';
import { createWebViewStandIn } from './testing/web-view-stand-in';

afterEach(cleanup);

describe('WebView', () => {
  it('names its frame for the shell with partition, user agent and pop-up rule', () => {
    render(
      <WebView
        title="Dynamics"
        address="https://crm.example/main.aspx"
        partition="persist:desktoptabsdynamics"
        userAgent="Agent/1.0"
        allowPopups
      />,
    );
    const frame = screen.getByTitle('Dynamics') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('https://crm.example/main.aspx');
    expect(parseWebViewFrameName(frame.name)).toEqual({
      partition: 'persist:desktoptabsdynamics',
      userAgent: 'Agent/1.0',
      allowPopups: true,
    });
  });

  it('reports load starts for a new address and a reload, and finished loads of its address only', () => {
    const onLoadStart = vi.fn();
    const onLoad = vi.fn();
    const handle = createRef<WebViewHandle>();
    const props = { title: 'Custom', partition: 'persist:desktoptabscustom', onLoadStart, onLoad, ref: handle };
    // With an empty address the frame is rendered without a load handler, so the load event fired
    // next must not reach the owner.
    const { rerender } = render(<WebView {...props} address="" />);
    fireEvent.load(screen.getByTitle('Custom'));
    expect(onLoad).not.toHaveBeenCalled();
    rerender(<WebView {...props} address="https://a.example/" />);
    act(() => handle.current!.reload());
    fireEvent.load(screen.getByTitle('Custom'));
    // The first start comes from the effect that runs on the new address, the second from reload,
    // which reports the same address again.
    expect(onLoadStart.mock.calls).toEqual([['https://a.example/'], ['https://a.example/']]);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('makes a new frame when the partition changes, since the shell reads it once', () => {
    const { rerender } = render(<WebView title="View" address="https://a.example/" partition="persist:one" />);
    // Keeps the DOM element itself: the frame's name is also its React key, so a new partition
    // must replace the element and not just change its attributes.
    const first = screen.getByTitle('View');
    rerender(<WebView title="View" address="https://a.example/" partition="persist:two" />);
    expect(screen.getByTitle('View')).not.toBe(first);
  });
});

describe('web-view stand-in', () => {
  // In development, strict mode mounts, cleans up and mounts effects again. The record must
  // therefore leave the list on cleanup, or the one view would be listed twice.
  it('records partition, address, reloads and load events, also under strict mode', () => {
    const standIn = createWebViewStandIn();
    const onLoad = vi.fn();
    const handle = createRef<WebViewHandle>();
    const view = (address: string) => (
      <StrictMode>
        <standIn.Provider>
          <WebView
            title="ServiceNow"
            address={address}
            partition="persist:desktoptabsservicenow"
            onLoad={onLoad}
            ref={handle}
          />
        </standIn.Provider>
      </StrictMode>
    );
    const { rerender, unmount } = render(view('https://sn.example/a'));
    rerender(view('https://sn.example/b'));
    act(() => handle.current!.reload());
    act(() => standIn.byTitle('ServiceNow')!.finishLoad());
    expect(standIn.views()).toHaveLength(1);
    expect(standIn.byTitle('ServiceNow')).toMatchObject({
      partition: 'persist:desktoptabsservicenow',
      address: 'https://sn.example/b',
      reloads: 1,
    });
    // Read from the end because strict mode can record the first address twice. The last two
    // entries are the start for the new address b and the start from the reload.
    expect(standIn.byTitle('ServiceNow')!.loadStarts.at(-2)).toBe('https://sn.example/b');
    expect(standIn.byTitle('ServiceNow')!.loadStarts.at(-1)).toBe('https://sn.example/b');
    expect(onLoad).toHaveBeenCalledTimes(1);
    unmount();
    expect(standIn.views()).toHaveLength(0);
  });
});
