import { vehicleKind, vehicleLook } from "./vehicleKinds";

describe("vehicleKind", () => {
  it.each([
    ["Honda CB", "Motos", "motorcycle"],
    ["Entrega 4", "Furgones", "truck"],
    ["Carro 1", "", "car"],
    ["moto-7", "", "motorcycle"],
    ["MOTO", "", "motorcycle"],
    ["Moto-3", "", "motorcycle"],
    ["Moto.3", "", "motorcycle"],
    ["motorista", "", "car"],
    ["Motocarro", "", "car"],
    ["Motoé 2", "", "motorcycle"],
    ["ñmoto", "", "motorcycle"],
    ["moto_1", "", "car"],
    ["Scooters", "Reparto", "motorcycle"],
    ["Van 2", "", "truck"],
    ["van", "", "truck"],
    ["Vans", "", "car"],
    ["Caravan", "", "car"],
    ["Bus-12", "", "car"],
    ["Bus 12", "", "truck"],
    ["Camión-2", "", "car"],
    ["CAMIÓN 2", "", "truck"],
    ["Camión\u00a02", "", "truck"],
    ["Bus\u20282", "", "truck"],
    ["Bus\ufeff2", "", "car"],
    ["Tractomula", "Flota", "truck"],
    ["Carro", "Volquetas", "truck"],
    ["Scooter van", "", "motorcycle"],
    ["Moto van", "", "motorcycle"],
  ] as const)("%j in group %j draws as %s", (name, group, kind) => {
    expect(vehicleKind({ name, group })).toBe(kind);
  });
});

describe("vehicleLook", () => {
  it.each([
    ["moving", "moving"],
    ["stopped", "quiet"],
    ["expired", "alert"],
    ["stale", "ghost"],
    ["no_position", "ghost"],
    ["unknown", "ghost"],
    ["not_installed", "ghost"],
    ["disabled", "ghost"],
  ] as const)("status %s looks %s", (status, look) => {
    expect(vehicleLook(status)).toBe(look);
  });
});
