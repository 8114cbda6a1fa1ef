/*
 * Gives the window's views one shared KeyboardDispatcher through plain functions. Sharing matters
 * because layer order, the held-Esc guard and the handler for each shortcut live in the
 * dispatcher; separate instances would each react to the same key press.
 */
import { KeyboardDispatcher, type CloseLayer, type ShortcutHandler } from './keyboard-dispatcher';

/**
 * Stays undefined until the first call of getWindowKeyboard, then keeps the same instance.
 */
let windowDispatcher: KeyboardDispatcher | undefined;

/** The dispatcher of this window, made on first use so that merely importing the kit needs no DOM. */
export function getWindowKeyboard(): KeyboardDispatcher {
  windowDispatcher ??= new KeyboardDispatcher(window);
  return windowDispatcher;
}

export function registerEscapeLayer(id: string, close: CloseLayer): () => void {
  return getWindowKeyboard().registerEscapeLayer(id, close);
}

export function closeOtherEscapeLayers(id?: string | null): void {
  getWindowKeyboard().closeOtherEscapeLayers(id);
}

export function closeTopEscapeLayer(): boolean {
  return getWindowKeyboard().closeTopEscapeLayer();
}

export function isLayerOrModalOpen(): boolean {
  return getWindowKeyboard().isLayerOrModalOpen();
}

export function registerShortcutHandler(id: string, handler: ShortcutHandler): () => void {
  return getWindowKeyboard().registerShortcutHandler(id, handler);
}
