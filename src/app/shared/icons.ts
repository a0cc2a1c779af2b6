import type { IconDefinition } from '@fortawesome/fontawesome-common-types';

/**
 * Turns a Font Awesome icon into the SVG address that Ionic's addIcons takes,
 * so only the icons a screen imports end up in its bundle:
 *   addIcons({ 'credit-card': svgIcon(faCreditCard) });
 */
export function svgIcon(definition: IconDefinition): string {
  const [width, height, , , path] = definition.icon;
  const paths = (Array.isArray(path) ? path : [path])
    .map((d) => `<path fill="currentColor" d="${d}"/>`)
    .join('');
  // Left unencoded: ion-icon reads a ";utf8," address by parsing the markup after the comma.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${paths}</svg>`;
}
