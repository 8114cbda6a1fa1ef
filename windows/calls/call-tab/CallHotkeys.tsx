/** The call hotkeys; until call handling is built there are none to install. */
export function CallHotkeys() {
  return null;
}
