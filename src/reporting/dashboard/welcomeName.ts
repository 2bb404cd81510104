import type { User } from '../../data/records';

/** The name a dashboard greets: the user's employee, "User" without one, empty without a user. */
export function welcomeName(currentUser: User | null, employeeMap: Record<string, string>): string {
  if (!currentUser) return '';
  return employeeMap[String(currentUser.employeeId)] ?? 'User';
}
