/**
 * Keeps Tab among the entries of the open phone menu: past the last entry it
 * comes back to the first, before the first it goes to the last. Ionic's menu
 * pulls stray focus back itself only to a button, not to an entry's link.
 * Returns the function that lets focus go again.
 */
export function trapMenuFocus(menu: HTMLElement): () => void {
  const entries = () =>
    [...menu.querySelectorAll('ion-item')]
      .map((item) => item.shadowRoot?.querySelector<HTMLElement>('[part="native"]'))
      .filter((native): native is HTMLElement => !!native);
  const keepInside = (event: FocusEvent) => {
    const target = event.target as Node;
    if (menu.contains(target)) return;
    const forward = (menu.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    (forward ? entries()[0] : entries().at(-1))?.focus();
  };
  document.addEventListener('focus', keepInside, true);
  return () => document.removeEventListener('focus', keepInside, true);
}
