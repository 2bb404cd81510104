const STYLE_PREFIX = /(^|\s)fa-(solid|regular|brands)(\s|$)/;

/** An icon font name such as fa-receipt as a full class list; a given style is kept. */
export function iconClass(icon: string): string {
  return STYLE_PREFIX.test(icon) ? icon : `fa-solid ${icon}`;
}
