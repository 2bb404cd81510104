/*
 * Defines where the demo business operates: its branches, the shops and stores under them, the
 * areas it serves and its vehicles. The id constants come first because the lists below and the
 * staff module build their links from them. Everything is constant except the vehicles, whose
 * licence dates are worked out from the day passed in.
 */
import type { Area, Branch, CostCenter, Vehicle, VehicleType } from '../../../src/data/records';
import { isoDateInDays } from './demoDates';

// Stock keys: the four shop and store locations and the van.
export const locationIds = {
  dubaiShop: 'CC-DXB-SHOP',
  dubaiStore: 'CC-DXB-STORE',
  sharjahShop: 'CC-SHJ-SHOP',
  sharjahStore: 'CC-SHJ-STORE',
} as const;

/**
 * One id with several uses: the first vehicle below, the van of the driver's employee and user
 * records, and a possible stock key.
 */
export const vanId = 'VEH-001';

export const branchIds = { dubai: 'BR-DXB', sharjah: 'BR-SHJ' } as const;

// The emirate in each branch name decides where walk-in sales fall on the VAT return.
export const demoBranches: Branch[] = [
  { id: branchIds.dubai, name: 'Dubai Main Branch', address: 'Shop 4, Al Wasl Road, Jumeirah 1, Dubai, UAE', phone: '+971 4 345 1122' },
  { id: branchIds.sharjah, name: 'Sharjah Branch', address: 'Shop 12, Al Nahda Street, Al Nahda, Sharjah, UAE', phone: '+971 6 552 3344' },
];

/**
 * Each branch has one shop and one store. Their ids double as the keys of product stock and racks,
 * so renaming one orphans the quantities filed under it.
 */
export const demoCostCenters: CostCenter[] = [
  { id: locationIds.dubaiShop, name: 'Dubai Shop Floor', branchId: branchIds.dubai },
  { id: locationIds.dubaiStore, name: 'Dubai Warehouse', branchId: branchIds.dubai },
  { id: locationIds.sharjahShop, name: 'Sharjah Shop Floor', branchId: branchIds.sharjah },
  { id: locationIds.sharjahStore, name: 'Sharjah Back Store', branchId: branchIds.sharjah },
];

/**
 * Customers point at these ids, and a customer's emirate must equal that of its area. All seven
 * emirates appear, which the tests require.
 */
export const demoAreas: Area[] = [
  { id: 'AUH-KHL', name: 'Khalidiya', emirate: 'AUH' },
  { id: 'AUH-MUS', name: 'Mussafah', emirate: 'AUH' },
  { id: 'DXB-JMR', name: 'Jumeirah', emirate: 'DXB' },
  { id: 'DXB-DEI', name: 'Deira', emirate: 'DXB' },
  { id: 'DXB-ALQ', name: 'Al Quoz', emirate: 'DXB' },
  { id: 'DXB-BSB', name: 'Business Bay', emirate: 'DXB' },
  { id: 'SHJ-NAH', name: 'Al Nahda', emirate: 'SHJ' },
  { id: 'SHJ-MJZ', name: 'Al Majaz', emirate: 'SHJ' },
  { id: 'SHJ-IND', name: 'Industrial Area', emirate: 'SHJ' },
  { id: 'AJM-NUA', name: 'Al Nuaimiya', emirate: 'AJM' },
  { id: 'AJM-RSH', name: 'Al Rashidiya', emirate: 'AJM' },
  { id: 'UAQ-SAL', name: 'Al Salamah', emirate: 'UAQ' },
  { id: 'RAK-NAK', name: 'Al Nakheel', emirate: 'RAK' },
  { id: 'RAK-HAM', name: 'Al Hamra', emirate: 'RAK' },
  { id: 'FUJ-FAS', name: 'Al Faseel', emirate: 'FUJ' },
];

/**
 * A vehicle's type holds one of these numeric ids: the van uses 1 and the pickup 2.
 */
export const demoVehicleTypes: VehicleType[] = [
  { id: 1, name: 'Delivery Van' },
  { id: 2, name: 'Pickup' },
  { id: 3, name: 'Chiller Truck' },
];

/**
 * Issue and expiry lie 365 days apart in both records (340 + 25 and 120 + 245). For 10 March 2026
 * the van's licence runs from 2025-04-04 to 2026-04-04, while the pickup's has 245 days left.
 */
export function demoVehicles(today: Date): Vehicle[] {
  return [
    {
      id: vanId,
      vehicleNo: 'DXB L 45821',
      type: 1,
      vehicleName: 'Van 1 (Dubai Route)',
      model: 'Panel Van 2023',
      description: 'Dry goods and beverages route van',
      chassisNo: 'JTFSS22P8N0012345',
      engineNo: '2TR-7745120',
      licenseIssue: isoDateInDays(today, -340),
      licenseExp: isoDateInDays(today, 25),
      startingSerialNo: '1001',
    },
    {
      id: 'VEH-002',
      vehicleNo: 'SHJ 3 77120',
      type: 2,
      vehicleName: 'Pickup (Sharjah)',
      model: 'Double Cab 2021',
      description: 'Store replenishment between branches',
      chassisNo: 'MR0HA3CD1M0567890',
      engineNo: '2GD-3321908',
      licenseIssue: isoDateInDays(today, -120),
      licenseExp: isoDateInDays(today, 245),
      startingSerialNo: '5001',
    },
  ];
}
