/**
 * Reaches the main window's hub and call engine over the devtools protocol. Both live in module scope of the
 * page's bundle, so no product code has to hand them out: the hub is raised as the contact views and dialpad
 * raise it, and the engine is called as its call context's users (cards, dialpad) call it.
 */
import type { Page } from 'playwright-core';

export interface PageReach {
  /** Calls one of the hub's emit functions, e.g. `contactTransferClicked`, with the given arguments. */
  raise(emitter: string, ...args: unknown[]): Promise<void>;
  /** Runs `functionDeclaration` with the engine as `this`; its (awaited) result comes back by value. */
  onEngine<T>(functionDeclaration: string, ...args: unknown[]): Promise<T>;
}

export async function reachPage(page: Page): Promise<PageReach> {
  const cdp = await page.context().newCDPSession(page);
  const { result: functionPrototype } = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype' });
  const { objects: functions } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: functionPrototype.objectId!,
  });

  const call = async <T>(objectId: string, functionDeclaration: string, args: unknown[], byValue = true) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId,
      functionDeclaration,
      arguments: args.map((value) => ({ value })),
      awaitPromise: true,
      returnByValue: byValue,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result as { value?: T; objectId?: string };
  };

  // The engine's class is the one whose prototype has the call context's operations; its one instance is the engine.
  const enginePrototype = await call(
    functions.objectId!,
    `function () {
      return this.find((f) => f.prototype && typeof f.prototype.makeCall === 'function'
        && typeof f.prototype.grabCall === 'function' && 'state' in f.prototype)?.prototype;
    }`,
    [],
    false,
  );
  if (!enginePrototype.objectId) throw new Error('The page has no call engine');
  const { objects: engines } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: enginePrototype.objectId });
  const engine = await call(
    engines.objectId!,
    'function () { return this.length === 1 ? this[0] : undefined; }',
    [],
    false,
  );
  if (!engine.objectId) throw new Error('The page has no single call engine');

  return {
    async raise(emitter, ...args) {
      const { value } = await call<boolean>(
        functions.objectId!,
        `function (emitter, ...args) {
          const hub = this.find((o) => o?.widgetContactEvents && o?.callEvents && typeof o[emitter] === 'function');
          if (!hub) return false;
          hub[emitter](...args);
          return true;
        }`,
        [emitter, ...args],
      );
      if (value !== true) throw new Error(`The page's hub has no emitter ${emitter}`);
    },
    async onEngine<T>(functionDeclaration: string, ...args: unknown[]) {
      return (await call<T>(engine.objectId!, functionDeclaration, args)).value as T;
    },
  };
}
