import type { Employee, ExpiryAlert } from '../records';
import { calendarDaysUntil } from './localCalendar';

const WINDOW_DAYS = 30;

const expiringDocuments = [
  { field: 'visaExpiry', type: 'Visa' },
  { field: 'labourCardExpiry', type: 'Labour Card' },
] as const;

/** Visas and labour cards expiring today (0 days left) or on one of the next 30 local calendar days. */
export function documentExpiryAlerts(employees: Employee[], now: Date): ExpiryAlert[] {
  const alerts: ExpiryAlert[] = [];
  for (const employee of employees) {
    for (const { field, type } of expiringDocuments) {
      const date = employee[field];
      const daysLeft = calendarDaysUntil(date, now);
      if (daysLeft === null || daysLeft < 0 || daysLeft > WINDOW_DAYS) continue;
      alerts.push({ name: employee.name, type, daysLeft, date });
    }
  }
  return alerts;
}
