// The core unit of the contracts shared with the server: every record exchanged with
// the mobile API, with its limits.

export * from "./primitives";
export * from "./errorCodes";
export * from "./vehicleContracts";
export * from "./accountContracts";
export * from "./pushContracts";
export * from "./eventContracts";
export * from "./historyContracts";
export * from "./commandContracts";
export * from "./geofenceContracts";
export * from "./extrasContracts";
