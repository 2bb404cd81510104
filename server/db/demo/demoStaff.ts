/*
 * Defines who works in the demo business and what each login may do. Roles hold a full set of
 * permission flags, employees hold the personal and payroll data, and users tie a login to an
 * employee, a role, a branch and, for the driver, a van. The id constants keep those links in
 * step. Employees are built for a given day because their visa and labour card dates count from
 * it; the other lists are fixed.
 */
import {
  RoleMeaning, permissionFlags, type Employee, type EmployeeCategory, type PermissionFlag, type PermissionSet, type Role, type User,
} from '../../../src/data/records';
import { isoDateInDays } from './demoDates';
import { branchIds, vanId } from './demoLocations';

// A role lists all flags, false where not granted, so no reader has to guess at a missing one.
function permissionsGranting(granted: readonly PermissionFlag[]): PermissionSet {
  // Walks the full flag list, not the granted one, so the cashier's three flags come out true and
  // the rest false. The cast is needed because Object.fromEntries loses the exact key names.
  return Object.fromEntries(permissionFlags.map((flag) => [flag, granted.includes(flag)])) as PermissionSet;
}

/**
 * The driver's id comes from RoleMeaning, as do the names of the owner and admin roles below, so
 * the demo roles use the same values as other code that reads those constants.
 */
export const roleIds = { owner: 'ROLE-OWNER', admin: 'ROLE-ADMIN', cashier: 'ROLE-CASHIER', driver: RoleMeaning.DRIVER_ID } as const;

/**
 * Owner and admin are derived from the whole flag list, so a flag added later is granted to both
 * at once, while the cashier and driver gain it only when it is named here.
 */
export const demoRoles: Role[] = [
  { id: roleIds.owner, name: RoleMeaning.OWNER_NAME, permissions: permissionsGranting(permissionFlags) },
  {
    id: roleIds.admin,
    name: RoleMeaning.ADMIN_NAME,
    permissions: permissionsGranting(permissionFlags.filter((flag) => flag !== 'canAccessOwnerDashboard')),
  },
  { id: roleIds.cashier, name: 'Cashier', permissions: permissionsGranting(['canAccessDashboard', 'canUsePOS', 'canCreateDeliveryNote']) },
  { id: roleIds.driver, name: 'Van Driver', permissions: permissionsGranting(['canAccessDashboard', 'canCreateVansale']) },
];

/**
 * Employees refer to these ids as plain text in categoryId, so a renamed id has to be changed
 * there too.
 */
export const demoEmployeeCategories: EmployeeCategory[] = [
  { id: 'ECAT-001', name: 'Management' },
  { id: 'ECAT-002', name: 'Sales & Cashiers' },
  { id: 'ECAT-003', name: 'Drivers' },
  { id: 'ECAT-004', name: 'Store Keepers' },
];

/**
 * Only employees with a login are named here; the last two in the list below have no user record
 * and write their ids directly.
 */
export const employeeIds = { owner: 'EMP-001', admin: 'EMP-002', cashier: 'EMP-003', driver: 'EMP-004' } as const;

/**
 * Shared by the driver's employee and user records, and equal to the starting serial number of the
 * van they are assigned to.
 */
const vanSerialStart = '1001';

export function demoEmployees(today: Date): Employee[] {
  // Binds the day once, so each record states only its offset; a negative offset lies in the past.
  const inDays = (days: number) => isoDateInDays(today, days);
  // The offsets cover different states. For 10 March 2026 the driver's labour card ends on
  // 2026-03-19, while the last employee's visa already ended on 2026-03-05, with a labour card
  // that still has 320 days to run.
  return [
    {
      id: employeeIds.owner, employeeCode: 'E0001', name: 'Khalid Al Hammadi', address: 'Villa 7, Al Barsha 2, Dubai',
      contact: '0501000001', categoryId: 'ECAT-001', commissionRate: 0, salary: 0,
      visaExpiry: inDays(900), labourCardExpiry: inDays(900), vehicleId: '', startingSerialNo: '',
    },
    {
      id: employeeIds.admin, employeeCode: 'E0002', name: 'Priya Nair', address: 'Flat 1102, Al Nahda 1, Dubai',
      contact: '0501000002', categoryId: 'ECAT-001', commissionRate: 0, salary: 9500,
      visaExpiry: inDays(410), labourCardExpiry: inDays(410), vehicleId: '', startingSerialNo: '',
    },
    {
      // Papers running out within the month, for the dashboard's expiry alerts.
      id: employeeIds.cashier, employeeCode: 'E0003', name: 'Zorel Fernandes', address: 'Flat 304, Al Karama, Dubai',
      contact: '0501000003', categoryId: 'ECAT-002', commissionRate: 1, salary: 3800,
      visaExpiry: inDays(18), labourCardExpiry: inDays(18), vehicleId: '', startingSerialNo: '',
    },
    {
      id: employeeIds.driver, employeeCode: 'E0004', name: 'Imran Qureshi', address: 'Staff Accommodation, Al Quoz 4, Dubai',
      contact: '0501000004', categoryId: 'ECAT-003', commissionRate: 2.5, salary: 3200,
      visaExpiry: inDays(200), labourCardExpiry: inDays(9), vehicleId: vanId, startingSerialNo: vanSerialStart,
    },
    {
      id: 'EMP-005', employeeCode: 'E0005', name: 'Joseph Mathew', address: 'Flat 12, Al Majaz 3, Sharjah',
      contact: '0501000005', categoryId: 'ECAT-004', commissionRate: 0, salary: 2800,
      visaExpiry: inDays(150), labourCardExpiry: inDays(150), vehicleId: '', startingSerialNo: '',
    },
    {
      id: 'EMP-006', employeeCode: 'E0006', name: 'Aisha Rahman', address: 'Flat 506, Muwaileh, Sharjah',
      contact: '0501000006', categoryId: 'ECAT-002', commissionRate: 1, salary: 3600,
      visaExpiry: inDays(-5), labourCardExpiry: inDays(320), vehicleId: '', startingSerialNo: '',
    },
  ];
}

// Passwords are not here: the seeder takes them from the demo settings file by user name.
export const demoUsers: User[] = [
  { id: 'USR-001', username: 'owner', employeeId: employeeIds.owner, roleId: roleIds.owner, branchId: branchIds.dubai, vehicleId: '', startingSerialNo: '', isActive: true },
  { id: 'USR-002', username: 'admin', employeeId: employeeIds.admin, roleId: roleIds.admin, branchId: branchIds.dubai, vehicleId: '', startingSerialNo: '', isActive: true },
  { id: 'USR-003', username: 'zorel', employeeId: employeeIds.cashier, roleId: roleIds.cashier, branchId: branchIds.dubai, vehicleId: '', startingSerialNo: '', isActive: true },
  {
    id: 'USR-004', username: 'driver', employeeId: employeeIds.driver, roleId: roleIds.driver, branchId: branchIds.dubai,
    vehicleId: vanId, startingSerialNo: vanSerialStart, isActive: true,
  },
];
