/**
 * A scrolling panel of content (a list, a table, the cart) can take focus, so that a keyboard
 * alone can scroll it; a screen reader names it as a region.
 */
export function scrollRegionProps(label: string): { role: 'region'; tabIndex: 0; 'aria-label': string } {
  return { role: 'region', tabIndex: 0, 'aria-label': label };
}
