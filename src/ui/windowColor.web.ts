/** Paints the page behind the screens, seen where the browser scrolls past them. */
export function paintWindow(color: string): void {
  document.body.style.backgroundColor = color;
}
