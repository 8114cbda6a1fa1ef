/**
 * A web view for component tests: jsdom loads no outside site, so the stand-in records what the real one would be
 * asked (partition, address, user agent, pop-up rule), counts reloads and load starts, and lets the test finish a
 * load. Render the tree under `Provider`; `views()` lists the mounted web views in mount order.
 */
import { useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { WebViewImplementation } from '../WebView';
import type { WebViewProps } from '../web-view-types';

export interface RecordedWebView {
  title: string;
  partition: string;
  address: string;
  userAgent: string | undefined;
  allowPopups: boolean;
  reloads: number;
  /** Each address a load started for, in order (mount, new address, reload). */
  loadStarts: string[];
  /** Finishes a load, as the site's page would. */
  finishLoad(): void;
}

export function createWebViewStandIn() {
  const mounted: RecordedWebView[] = [];

  function StandInWebView(props: WebViewProps) {
    const record = useRef<RecordedWebView | null>(null);
    record.current ??= {
      title: props.title,
      partition: props.partition,
      address: props.address,
      userAgent: props.userAgent,
      allowPopups: props.allowPopups ?? false,
      reloads: 0,
      loadStarts: [],
      finishLoad: () => undefined,
    };
    const view = record.current;
    Object.assign(view, {
      title: props.title,
      partition: props.partition,
      address: props.address,
      userAgent: props.userAgent,
      allowPopups: props.allowPopups ?? false,
      finishLoad: () => props.onLoad?.(),
    });
    const onLoadStart = useRef(props.onLoadStart);
    onLoadStart.current = props.onLoadStart;

    useEffect(() => {
      mounted.push(view);
      return () => void mounted.splice(mounted.indexOf(view), 1);
    }, [view]);

    useEffect(() => {
      if (!props.address) return;
      view.loadStarts.push(props.address);
      onLoadStart.current?.(props.address);
    }, [view, props.address]);

    useImperativeHandle(
      props.ref,
      () => ({
        reload() {
          if (!view.address) return;
          view.reloads += 1;
          view.loadStarts.push(view.address);
          onLoadStart.current?.(view.address);
        },
      }),
      [view],
    );

    return (
      <div data-testid="web-view" data-partition={props.partition} data-address={props.address} title={props.title} />
    );
  }

  function Provider({ children }: { children: ReactNode }) {
    return <WebViewImplementation.Provider value={StandInWebView}>{children}</WebViewImplementation.Provider>;
  }

  return {
    Provider,
    views: (): readonly RecordedWebView[] => [...mounted],
    byTitle: (title: string) => mounted.find((view) => view.title === title),
  };
}
