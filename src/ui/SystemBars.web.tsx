/** The browser draws no system bars of the app's own. */
export function SystemBars() {
  return null;
}
