// Expiry dates are placed relative to the seeding day, so the dashboard's alerts have something to show.
export function isoDateInDays(today: Date, days: number): string {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + days));
  return d.toISOString().slice(0, 10);
}
