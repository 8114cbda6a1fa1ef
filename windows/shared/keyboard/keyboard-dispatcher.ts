import { matchesShortcut } from './key-matching';
import { getShortcutCombos } from './shortcut-table';

/** A shortcut handler; answering false leaves the key to the window. */
export type ShortcutHandler = (event: KeyboardEvent) => void | boolean;
export type CloseLayer = () => void;

/** The class react-modal puts on the body while one of its dialogs is open. */
export const MODAL_OPEN_BODY_CLASS = 'ReactModal__Body--open';

const BARE_MODIFIER_KEYS = new Set(['control', 'shift', 'alt', 'meta', 'altgraph']);

/** Input fields, text areas, selection lists and editable content take keys as text, not as shortcuts. */
export function isTypingTarget(event: Pick<Event, 'target'>): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || typeof target.tagName !== 'string') return false;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) || target.isContentEditable === true;
}

/**
 * The one keyboard dispatcher of a window: the escape layers of open popups (Esc closes the most recent) and the
 * shortcut handlers of the views. It listens on the window only while some view has a shortcut registered.
 */
export class KeyboardDispatcher {
  /** Insertion order is layer order; re-registering moves an id to the top. */
  private readonly layers = new Map<string, CloseLayer>();
  /** Insertion order is the order shortcuts are tried in; re-registering replaces in place. */
  private readonly handlers = new Map<string, ShortcutHandler>();
  /** Set when an Esc press closed a layer, so a held Esc closes one layer and not all of them. */
  private escapeGuard = false;
  private attached = false;

  constructor(private readonly target: Window) {}

  registerEscapeLayer(id: string, close: CloseLayer): () => void {
    this.layers.delete(id);
    this.layers.set(id, close);
    return () => {
      if (this.layers.get(id) === close) this.layers.delete(id);
    };
  }

  /** Closes every layer but the given one (all without an id); the layers unregister as their views close. */
  closeOtherEscapeLayers(id?: string | null): void {
    for (const [layerId, close] of [...this.layers]) if (layerId !== id) close();
  }

  closeTopEscapeLayer(): boolean {
    const top = [...this.layers.values()].at(-1);
    if (!top) return false;
    top();
    return true;
  }

  isModalOpen(): boolean {
    return this.target.document.body.classList.contains(MODAL_OPEN_BODY_CLASS);
  }

  isLayerOrModalOpen(): boolean {
    return this.layers.size > 0 || this.isModalOpen();
  }

  registerShortcutHandler(id: string, handler: ShortcutHandler): () => void {
    getShortcutCombos(id); // an id outside the table fails here, not on some later key press
    this.handlers.set(id, handler);
    this.attach();
    return () => {
      if (this.handlers.get(id) !== handler) return;
      this.handlers.delete(id);
      if (this.handlers.size === 0) this.detach();
    };
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.target.addEventListener('keydown', this.onKeyDown);
    this.target.addEventListener('keyup', this.onKeyUp);
    this.target.addEventListener('blur', this.clearEscapeGuard);
  }

  private detach(): void {
    this.attached = false;
    this.escapeGuard = false;
    this.target.removeEventListener('keydown', this.onKeyDown);
    this.target.removeEventListener('keyup', this.onKeyUp);
    this.target.removeEventListener('blur', this.clearEscapeGuard);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    if (isBareEscape(event)) {
      if (this.escapeGuard) return;
      if (!this.isModalOpen() && this.closeTopEscapeLayer()) {
        this.escapeGuard = true;
        event.preventDefault();
        return;
      }
    }
    if (event.repeat || isTypingTarget(event) || this.isLayerOrModalOpen()) return;
    if (BARE_MODIFIER_KEYS.has(event.key.toLowerCase())) return;
    for (const [id, handler] of this.handlers) {
      if (!matchesShortcut(event, id)) continue;
      if (handler(event) !== false) event.preventDefault();
      return;
    }
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' || event.key === 'Esc') this.clearEscapeGuard();
  };

  private readonly clearEscapeGuard = (): void => {
    this.escapeGuard = false;
  };
}

function isBareEscape(event: KeyboardEvent): boolean {
  return (
    (event.key === 'Escape' || event.key === 'Esc') &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey &&
    !event.metaKey
  );
}
