// The geofences the demo starts with: four for the first account, chosen to show every case
// of the geofence screens (a polygon, a circle, a name too long to edit, a switched-off zone).

import type { Geofence, GeofenceCapabilities } from "../core/contracts";

export const demoGeofenceCapabilities: Readonly<GeofenceCapabilities> = Object.freeze({
  create: true,
  edit: true,
  remove: true,
  toggle: true,
  circles: true,
});

const vertices = (points: readonly (readonly [number, number])[]) =>
  points.map(([latitude, longitude]) => ({ latitude, longitude }));

/** A fresh copy of the seed geofences of a user: only "demo-norte" has any. */
export function demoGeofenceSeed(userId: string): Geofence[] {
  if (userId !== "demo-norte") return [];
  return [
    {
      id: "demo-g-01",
      name: "Bodega Norte",
      color: "#197344",
      active: true,
      editable: true,
      notEditableReason: null,
      shape: {
        type: "polygon",
        vertices: vertices([
          [4.6555, -74.0885],
          [4.6555, -74.0775],
          [4.649, -74.076],
          [4.646, -74.083],
          [4.65, -74.089],
        ]),
      },
    },
    {
      id: "demo-g-02",
      name: "Patio Sur",
      color: "#b45309",
      active: true,
      editable: true,
      notEditableReason: null,
      shape: { type: "circle", center: { latitude: 4.64, longitude: -74.092 }, radiusM: 300 },
    },
    {
      id: "demo-g-03",
      // Longer than a geofence may be written with, so the editor refuses it.
      name: "Zona de reparto Centro y Chapinero con un nombre muy largo para revisar que no se corte",
      color: "#2563eb",
      active: true,
      editable: false,
      notEditableReason: "name_too_long",
      shape: {
        type: "polygon",
        vertices: vertices([
          [4.6665, -74.07],
          [4.6665, -74.06],
          [4.6595, -74.058],
          [4.6585, -74.067],
        ]),
      },
    },
    {
      id: "demo-g-04",
      name: "Obra Av. Industrial",
      color: "#475569",
      active: false,
      editable: true,
      notEditableReason: null,
      shape: { type: "circle", center: { latitude: 4.628, longitude: -74.103 }, radiusM: 120 },
    },
  ];
}
