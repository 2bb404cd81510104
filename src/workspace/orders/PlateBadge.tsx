/**
 * Draws a vehicle plate as a bordered monospace label with a car icon in front. The size picks one
 * row of a class table, so text size, letter spacing and icon size change together, with 'md' used
 * when none is given. A plate wider than the badge is cut with an ellipsis rather than wrapped.
 */
export type PlateBadgeSize = 'sm' | 'md' | 'lg';

const SIZE_CLASSES: Record<PlateBadgeSize, { text: string; spacing: string; icon: string }> = {
  sm: { text: 'text-xs', spacing: '0.08em', icon: 'text-xs' },
  md: { text: 'text-sm', spacing: '0.1em', icon: 'text-sm' },
  lg: { text: 'text-base', spacing: '0.12em', icon: 'text-lg' },
};

/** A car's plate as the order cards show it. */
export function PlateBadge({ plate, size = 'md' }: { plate: string; size?: PlateBadgeSize }) {
  const classes = SIZE_CLASSES[size];
  return (
    <span
      data-testid="plate-badge"
      className={`inline-flex w-1/2 shrink-0 items-center gap-2 whitespace-nowrap rounded-lg border-2 border-slate-800 bg-amber-50 px-2 py-1 font-mono font-bold text-slate-900 ${classes.text}`}
      style={{ letterSpacing: classes.spacing }}
    >
      <i className={`fa-solid fa-car ${classes.icon}`} aria-hidden="true" />
      <span className="truncate">{plate}</span>
    </span>
  );
}
