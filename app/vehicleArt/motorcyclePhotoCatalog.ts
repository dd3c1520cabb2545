// The motorcycle picture catalog: brands, riding types and model names.

import { t } from "../../core/i18n";

export type MotorcycleTypeId =
  "urban" | "scooter" | "dualSport" | "sport" | "adventure" | "classic";
export type MotorcycleBrandId =
  "akt" | "bajaj" | "hero" | "honda" | "suzuki" | "tvs" | "victory" | "yamaha";

/** Type labels, looked up at every read so that they follow the language in use. */
export const motorcycleTypes: Readonly<Record<MotorcycleTypeId, string>> = {
  get urban() {
    return t("moto.urban");
  },
  get scooter() {
    return t("moto.scooter");
  },
  get dualSport() {
    return t("moto.dual");
  },
  get sport() {
    return t("moto.sport");
  },
  get adventure() {
    return t("moto.adventure");
  },
  get classic() {
    return t("moto.classic");
  },
};

export const motorcycleTypeIds = Object.keys(motorcycleTypes) as readonly MotorcycleTypeId[];

export type MotorcycleBrandEntry = {
  readonly name: string;
  /** Model names by riding type; a brand lists only the types it has models of. */
  readonly models: Readonly<Partial<Record<MotorcycleTypeId, readonly string[]>>>;
};

export const motorcycleCatalog: Readonly<Record<MotorcycleBrandId, MotorcycleBrandEntry>> = {
  akt: {
    name: "AKT",
    models: {
      urban: ["NKD 125", "CR4 125", "CR4 150", "CR4 200", "Special 110", "Flex 125", "CHR 125"],
      scooter: ["Dynamic RX", "Dynamic Pro", "Jet Evo"],
      dualSport: ["TT 200", "TTR 125", "TTR 200"],
      sport: ["250 R"],
    },
  },
  bajaj: {
    name: "Bajaj",
    models: {
      urban: ["Boxer CT100", "Boxer CT125 Sport", "Boxer 150X", "Discover 125"],
      sport: [
        "Pulsar N125",
        "Pulsar NS125",
        "Pulsar N160",
        "Pulsar NS160",
        "Pulsar NS200",
        "Pulsar N250",
        "Pulsar RS200",
        "Pulsar NS400Z",
      ],
      adventure: ["Dominar 250", "Dominar 400"],
    },
  },
  hero: {
    name: "Hero",
    models: {
      urban: ["Eco 100", "Eco Deluxe", "Splendor XPro", "Hunk 125R", "Hunk 150 XT", "Hunk 160 4V"],
      scooter: ["Xoom 110", "Xoom 125"],
      dualSport: ["Xpulse 200 4V"],
    },
  },
  honda: {
    name: "Honda",
    models: {
      urban: ["CB 125F", "CB 125 Hornet", "CB 160F", "XBlade 160", "Dream Neo 110", "Wave 110S"],
      scooter: ["Navi", "Dio", "PCX 160", "ADV 160"],
      dualSport: ["XR 150L", "XR 190L", "XR 300L Tornado"],
      sport: ["CB 190R", "CB 300F Twister"],
    },
  },
  suzuki: {
    name: "Suzuki",
    models: {
      urban: ["GN125 ABS", "AX4", "Viva R", "Gixxer FI 150", "Gixxer 250"],
      scooter: ["Address NM", "Access 125", "Avenis 125", "Burgman Street 125"],
      dualSport: ["DR 150", "DR 650"],
      sport: ["Gixxer SF FI 150", "Gixxer SF 250", "GSX-R150"],
      adventure: ["V-Strom SX 250"],
    },
  },
  tvs: {
    name: "TVS",
    models: {
      urban: ["Raider 125", "Sport 100", "Stryker 125", "Neo 125 FI"],
      scooter: ["Ntorq 125", "Dazz 110"],
      sport: [
        "Apache RTR 160",
        "Apache RTR 180",
        "Apache RTR 200",
        "Apache RTR 310",
        "Apache RR 310",
      ],
      classic: ["Ronin 225"],
    },
  },
  victory: {
    name: "Victory",
    models: {
      urban: ["Combat 100", "Combat 125", "One MP", "Advance R 125", "Black 125"],
      scooter: ["Switch 125", "Switch 150"],
      dualSport: ["MRX 125", "MRX 150"],
      classic: ["Bomber 125"],
    },
  },
  yamaha: {
    name: "Yamaha",
    models: {
      urban: ["Crypton Finn", "FZ versión 3.0", "FZ25"],
      scooter: ["NMAX 155", "Aerox 155", "XMAX 300"],
      dualSport: ["XTZ150 ABS", "XTZ250"],
      sport: ["R15 V4", "YZF-R3", "MT-15", "MT-03", "MT-07", "MT-09"],
      adventure: ["Ténéré 700"],
    },
  },
};

export const motorcycleBrandIds = Object.keys(motorcycleCatalog) as readonly MotorcycleBrandId[];

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The brand's model names of one type; empty when it has none (or the brand is unknown). */
export function motorcycleModels(brand: string, type: string): readonly string[] {
  if (!has(motorcycleCatalog, brand)) return [];
  const models = motorcycleCatalog[brand as MotorcycleBrandId].models;
  return has(models, type) ? (models[type as MotorcycleTypeId] ?? []) : [];
}
