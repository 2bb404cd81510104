import type { Vehicle } from '../../data/records';

/** The vehicles whose plate number or name holds the typed text, letter case aside. */
export function filterVehicles(vehicles: Vehicle[], text: string): Vehicle[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return vehicles;
  return vehicles.filter((vehicle) =>
    [vehicle.vehicleNo, vehicle.vehicleName].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}
