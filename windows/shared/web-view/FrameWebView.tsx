import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { webViewFrameName } from '../../../common/web-view-frame-name';
import type { WebViewProps } from './web-view-types';

const FILL: React.CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };

/**
 * The web view as the Chromium shell knows it: a cross-site iframe whose name tells the shell the partition, user
 * agent and pop-up rule. The shell applies its navigation and pop-up policy to the frame and never gives it the
 * bridge. Partition and pop-up rule are read once, when the frame first loads; a change of either makes a new frame.
 */
export function FrameWebView({
  address,
  partition,
  userAgent,
  allowPopups = false,
  title,
  className,
  style,
  onLoadStart,
  onLoad,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const name = useMemo(
    () => webViewFrameName({ partition, allowPopups, ...(userAgent ? { userAgent } : {}) }),
    [partition, allowPopups, userAgent],
  );
  const onLoadStartRef = useRef(onLoadStart);
  onLoadStartRef.current = onLoadStart;

  useEffect(() => {
    if (address) onLoadStartRef.current?.(address);
  }, [address, name]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        if (!frame.current || !address) return;
        onLoadStartRef.current?.(address);
        // Setting the address anew navigates the frame even when it is unchanged.
        frame.current.src = address;
      },
    }),
    [address],
  );

  return (
    <iframe
      key={name}
      ref={frame}
      name={name}
      title={title}
      src={address || undefined}
      className={className}
      style={{ ...FILL, ...style }}
      onLoad={address ? onLoad : undefined}
    />
  );
}
