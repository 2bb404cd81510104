const ALIGNMENT = /(^|\s)text-(left|right|center|start|end|justify)(\s|$)/;

/**
 * The class list of an input that holds a phone, TRN, code or amount and is therefore set to
 * `dir="ltr"`: its text stays where the page's own direction put it. Left alone, `dir="ltr"` would
 * turn a start or end alignment round on an Arabic page.
 */
export function ltrFieldClass(className = ''): string {
  const classes = className.trim();
  const found = ALIGNMENT.exec(classes)?.[2];
  if (found === 'start') return classes.replace(/(^|\s)text-start(?=\s|$)/, '$1text-left rtl:text-right');
  if (found === 'end') return classes.replace(/(^|\s)text-end(?=\s|$)/, '$1text-right rtl:text-left');
  if (found) return classes;
  return `${classes} rtl:text-right`.trim();
}

const LTR_TYPES = new Set(['tel', 'number', 'email', 'url']);
const LTR_MODES = new Set(['decimal', 'numeric', 'tel', 'email', 'url']);

/** Whether an input of this type or input mode holds a value that reads left to right. */
export function readsLeftToRight(type?: string, inputMode?: string): boolean {
  return LTR_TYPES.has(type ?? '') || LTR_MODES.has(inputMode ?? '');
}

/** The props that set an input's value left to right while keeping its alignment. */
export function ltrFieldProps(className = ''): { dir: 'ltr'; className: string } {
  return { dir: 'ltr', className: ltrFieldClass(className) };
}
