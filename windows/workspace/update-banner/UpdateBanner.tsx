/**
 * The update banner under the title bar. Until the update notices are built it shows nothing: the root only
 * gives it its place in the layout.
 */
export function UpdateBanner() {
  return null;
}
