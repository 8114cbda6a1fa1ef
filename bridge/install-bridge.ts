/** Places bridge objects on a page's global scope, fixed so that page code cannot swap them. */
export function installBridgeObjects(scope: object, objects: object): void {
  for (const [name, value] of Object.entries(objects)) {
    Object.defineProperty(scope, name, { value, enumerable: true, writable: false, configurable: false });
  }
}
