// The catalogs, the picture files on disk and the generated asset table agree.
import fs from "node:fs";
import path from "node:path";

import { setLanguage } from "../../core/i18n";
import { carBrandIds, carCatalog, carTypeIds, carTypes } from "./carPhotoCatalog";
import { motorcycleBrandLogos } from "./motorcycleLogos";
import { motorcycleCatalog, motorcycleTypes } from "./motorcyclePhotoCatalog";
import { motorcycleModelImages } from "./motorcyclePhotos";
import { vehiclePhotoAssets } from "./vehiclePhotoAssets";
import { vehiclePhotoIcon } from "./vehiclePhotoChoices";
import {
  carBrandLogoFile,
  carModelFile,
  motorcycleBrandLogoFile,
  motorcycleModelFile,
  photoSlug,
} from "./vehiclePhotoFiles";

const root = path.resolve(__dirname, "..", "..");
const folders = [
  "assets/cars",
  "assets/car-brands",
  "assets/motorcycles",
  "assets/motorcycle-brands",
];

const carEntries = carBrandIds.flatMap((brand) =>
  Object.values(carCatalog[brand].models).flatMap((models) =>
    Object.keys(models).map((model) => ({ brand, model, file: carModelFile(brand, model) })),
  ),
);
const motorcycleEntries = Object.entries(motorcycleCatalog).flatMap(([brand, entry]) =>
  Object.values(entry.models)
    .flat()
    .map((model) => ({ brand, model, file: motorcycleModelFile(brand, model) })),
);
const logoFiles = [
  ...carBrandIds.map(carBrandLogoFile),
  ...Object.keys(motorcycleCatalog).map(motorcycleBrandLogoFile),
];

afterEach(() => setLanguage("es"));

describe("the catalogs", () => {
  it("hold 8 car brands of 9 models and 8 motorcycle brands of 104 models", () => {
    expect(carBrandIds).toEqual(Object.keys(carCatalog));
    expect(carBrandIds.map((b) => carEntries.filter((e) => e.brand === b).length)).toEqual(
      Array(8).fill(9),
    );
    expect(Object.keys(motorcycleCatalog)).toEqual([
      "akt",
      "bajaj",
      "hero",
      "honda",
      "suzuki",
      "tvs",
      "victory",
      "yamaha",
    ]);
    expect(
      Object.keys(motorcycleCatalog).map(
        (b) => motorcycleEntries.filter((e) => e.brand === b).length,
      ),
    ).toEqual([14, 14, 9, 15, 15, 12, 10, 15]);
    const carBrands = new Set<string>(carBrandIds);
    expect(Object.keys(motorcycleCatalog).filter((b) => carBrands.has(b))).toEqual([]);
  });

  it("list only the types a brand has models of, in the catalog's type order", () => {
    for (const brand of carBrandIds) {
      const types = Object.keys(carCatalog[brand].models);
      expect(types).toEqual(carTypeIds.filter((t) => types.includes(t)));
      for (const models of Object.values(carCatalog[brand].models)) {
        expect(Object.keys(models).length).toBeGreaterThan(0);
      }
    }
    for (const entry of Object.values(motorcycleCatalog)) {
      for (const models of Object.values(entry.models)) expect(models.length).toBeGreaterThan(0);
    }
  });

  it("look type labels up at every read", () => {
    expect(carTypes.hatchback).toBe("Compactos");
    expect(motorcycleTypes.dualSport).toBe("Doble propósito");
    expect(Object.keys(motorcycleTypes)).toEqual([
      "urban",
      "scooter",
      "dualSport",
      "sport",
      "adventure",
      "classic",
    ]);
    setLanguage("en");
    expect(carTypes.hatchback).not.toBe("Compactos");
    expect(motorcycleTypes.dualSport).not.toBe("Doble propósito");
  });
});

describe("the picture files", () => {
  it.each([
    ["HB20S Sedán", "hb20s-sedan"],
    ["Land Cruiser Prado", "land-cruiser-prado"],
    ["CX-30", "cx-30"],
    ["S-Presso", "s-presso"],
    ["XR 300L Tornado", "xr-300l-tornado"],
  ])("the slug of %j is %j", (model, slug) => {
    expect(photoSlug(model)).toBe(slug);
  });

  it("follow the naming rules, the Yamaha exceptions and the shared Suzuki logo", () => {
    expect(carModelFile("hyundai", "HB20S Sedán")).toBe("assets/cars/hyundai-hb20s-sedan.png");
    expect(carModelFile("suzuki-car", "S-Presso")).toBe("assets/cars/suzuki-s-presso.png");
    expect(carBrandLogoFile("hyundai")).toBe("assets/car-brands/hyundai.png");
    expect(carBrandLogoFile("suzuki-car")).toBe("assets/motorcycle-brands/suzuki.png");
    expect(motorcycleModelFile("suzuki", "V-Strom SX 250")).toBe(
      "assets/motorcycles/suzuki-v-strom-sx-250.png",
    );
    expect(motorcycleModelFile("yamaha", "FZ versión 3.0")).toBe(
      "assets/motorcycles/yamaha-fz-3.png",
    );
    expect(motorcycleModelFile("yamaha", "Ténéré 700")).toBe(
      "assets/motorcycles/yamaha-tenere700.png",
    );
    expect(motorcycleModelFile("yamaha", "FZ25")).toBe("assets/motorcycles/yamaha-fz25.png");
    expect(motorcycleBrandLogoFile("akt")).toBe("assets/motorcycle-brands/akt.png");
  });

  it("are 191 distinct files, every one on disk and in the asset table, and nothing else", () => {
    const files = [...carEntries, ...motorcycleEntries].map((e) => e.file);
    const expected = new Set([...files, ...logoFiles]);
    expect(files).toHaveLength(176);
    expect(expected.size).toBe(191);
    expect(new Set(Object.keys(vehiclePhotoAssets))).toEqual(expected);
    const onDisk = folders.flatMap((folder) =>
      fs.readdirSync(path.join(root, folder)).map((name) => `${folder}/${name}`),
    );
    expect(new Set(onDisk)).toEqual(expected);
  });

  it("are PNG images of a modest size", () => {
    for (const file of Object.keys(vehiclePhotoAssets)) {
      const bytes = fs.readFileSync(path.join(root, file));
      expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
      expect(bytes.length).toBeLessThan(24 * 1024);
    }
  });

  it("resolve from every catalog entry to its own image", () => {
    for (const { brand, model, file } of [...carEntries, ...motorcycleEntries]) {
      expect(vehiclePhotoIcon(brand, model)).toBe(vehiclePhotoAssets[file]);
      expect(vehiclePhotoAssets[file]).toEqual({ testUri: expect.stringContaining(file) });
    }
    for (const brand of carBrandIds) {
      expect(carCatalog[brand].logo).toBe(vehiclePhotoAssets[carBrandLogoFile(brand)]);
    }
    expect(Object.keys(motorcycleBrandLogos)).toEqual(Object.keys(motorcycleCatalog));
    for (const [brand, logo] of Object.entries(motorcycleBrandLogos)) {
      expect(logo).toBe(vehiclePhotoAssets[motorcycleBrandLogoFile(brand)]);
    }
    expect(Object.values(motorcycleModelImages).flatMap(Object.keys)).toHaveLength(104);
  });
});
