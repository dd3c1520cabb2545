// Where each catalog picture lies, relative to the project root. The picture generator writes
// the files at these paths and the image table requires them from there.

import type { CarBrandId } from "./carModelNames";

/** The model name in lower case, accents dropped, every blank turned into a hyphen. */
export function photoSlug(model: string): string {
  return model
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/ /g, "-");
}

// The car Suzuki shares its file prefix with the motorcycle Suzuki, and has no logo of its own.
const carFilePrefix = (brand: CarBrandId): string => (brand === "suzuki-car" ? "suzuki" : brand);

export function carModelFile(brand: CarBrandId, model: string): string {
  return `assets/cars/${carFilePrefix(brand)}-${photoSlug(model)}.png`;
}

export function carBrandLogoFile(brand: CarBrandId): string {
  return brand === "suzuki-car"
    ? motorcycleBrandLogoFile("suzuki")
    : `assets/car-brands/${brand}.png`;
}

const yamahaFiles: Readonly<Record<string, string>> = {
  "FZ versión 3.0": "yamaha-fz-3",
  "NMAX 155": "yamaha-nmax",
  "Aerox 155": "yamaha-aerox",
  "XMAX 300": "yamaha-xmax",
  "XTZ150 ABS": "yamaha-xtz150",
  "YZF-R3": "yamaha-r3",
  "MT-15": "yamaha-mt15",
  "MT-03": "yamaha-mt03-2025",
  "MT-07": "yamaha-mt07",
  "MT-09": "yamaha-mt09",
  "Ténéré 700": "yamaha-tenere700",
};

export function motorcycleModelFile(brand: string, model: string): string {
  const named =
    brand === "yamaha" && Object.prototype.hasOwnProperty.call(yamahaFiles, model)
      ? yamahaFiles[model]
      : undefined;
  return `assets/motorcycles/${named ?? `${brand}-${photoSlug(model)}`}.png`;
}

export function motorcycleBrandLogoFile(brand: string): string {
  return `assets/motorcycle-brands/${brand}.png`;
}
