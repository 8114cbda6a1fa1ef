/**
 * The toaster asks the host to show, hide and size it: hidden with nothing to offer, shown otherwise and fitted
 * to its content after each change of what it offers.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostApi } from '../../bridge/host-api';
import { logError } from '../shared/logging/renderer-logger';

type ToasterHostApi = Pick<HostApi, 'showToaster' | 'hideToaster' | 'resizeToaster'>;

export function useToasterWindow(
  hostApi: ToasterHostApi,
  content: RefObject<HTMLElement | null>,
  /** What is offered: the toaster is fitted again whenever either changes. */
  vipOffers: readonly unknown[],
  stage: string,
): void {
  const hasContent = vipOffers.length > 0 || stage !== 'nothing';
  const shown = useRef(false);

  useLayoutEffect(() => {
    const failed = (what: string) => (error: unknown) =>
      logError(`Failed to ${what} the toaster`, error, { area: 'toaster' });
    if (!hasContent) {
      if (shown.current) void hostApi.hideToaster().catch(failed('hide'));
      shown.current = false;
      return;
    }
    if (!shown.current) void hostApi.showToaster().catch(failed('show'));
    shown.current = true;
    const height = content.current?.scrollHeight ?? 0;
    if (height > 0) void hostApi.resizeToaster(height).catch(failed('resize'));
  }, [hostApi, content, hasContent, vipOffers, stage]);
}
