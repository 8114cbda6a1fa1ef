/** The box page's one global, set by the shell before the page runs: its request and its answer. */
import { DIALOG_GLOBAL, type DialogGlobal, type DialogRequest } from '../../bridge/records/dialog';

export function dialogGlobal<R extends DialogRequest>(kind: R['kind']): DialogGlobal<R> {
  const found = (globalThis as Record<string, unknown>)[DIALOG_GLOBAL] as DialogGlobal | undefined;
  if (!found || found.request.kind !== kind) throw new Error(`This page is shown only as a ${kind}`);
  return found as unknown as DialogGlobal<R>;
}

/** An element with its class and text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}
