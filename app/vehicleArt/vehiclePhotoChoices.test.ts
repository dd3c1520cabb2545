/*
 * Checks the functions that turn stored choice texts into brand and model pairs, labels, images,
 * drawing kinds and marker states, against the imported catalogs rather than made-up tables. Text
 * enters through parseVehiclePhotoChoice; the lookups by vehicle id and displayKind build on its
 * result, so a text it turns down surfaces there as null, undefined or the fallback kind. The
 * cases share no state and can run in any order. Expected values name catalog entries, so renaming
 * or removing one of those models breaks tests here too.
 */
import { carModels } from "./carPhotoCatalog";
import { motorcycleModels } from "./motorcyclePhotoCatalog";
import { vehiclePhotoAssets } from "./vehiclePhotoAssets";
import {
  assignedVehiclePhoto,
  assignedVehiclePhotoIcon,
  displayKind,
  isCarPhotoBrand,
  motorcycleFacesLeft,
  motorcycleIconsKey,
  parseVehiclePhotoChoice,
  photoMarkerState,
  vehiclePhotoBrandName,
  vehiclePhotoChoiceKey,
  vehiclePhotoChoiceLabel,
  vehiclePhotoIcon,
} from "./vehiclePhotoChoices";

describe("parseVehiclePhotoChoice", () => {
  // The text is split at its first colon, and only when something stands before it. ":NMAX 155"
  // has its colon at index 0, so the whole text is looked up as a Yamaha model and fails.
  // "honda:CB 125F:" keeps the last colon in the model name. Blanks, case and accents are compared
  // as they stand, hence the nulls for " CB 125F", "rav4" and "Sedan".
  it.each([
    ["yamaha:NMAX 155", { brand: "yamaha", model: "NMAX 155" }],
    ["NMAX 155", { brand: "yamaha", model: "NMAX 155" }],
    ["Ténéré 700", { brand: "yamaha", model: "Ténéré 700" }],
    [":NMAX 155", null],
    ["suzuki:Baleno", null],
    ["suzuki-car:Baleno", { brand: "suzuki-car", model: "Baleno" }],
    ["suzuki:DR 650", { brand: "suzuki", model: "DR 650" }],
    ["toyota:rav4", null],
    ["toyota:RAV4", { brand: "toyota", model: "RAV4" }],
    ["hyundai:HB20S Sedán", { brand: "hyundai", model: "HB20S Sedán" }],
    ["hyundai:HB20S Sedan", null],
    ["kia:", null],
    ["kia", null],
    ["ford:Fiesta", null],
    ["honda:CB 125F", { brand: "honda", model: "CB 125F" }],
    ["honda:CB 125F:", null],
    ["honda: CB 125F", null],
    ["", null],
    // Names of the object machinery are no models and no brands.
    ["kia:constructor", null],
    ["yamaha:toString", null],
    ["__proto__:Rio", null],
    ["constructor:Rio", null],
    ["hasOwnProperty", null],
  ])("%j gives %j", (text, choice) => {
    expect(parseVehiclePhotoChoice(text)).toEqual(choice);
  });

  // The type check has to come before the colon search: 42 has no indexOf and would throw, while
  // an array has one and would get past it.
  it.each([42, null, undefined, true, { brand: "kia", model: "Rio" }, ["kia:Rio"]])(
    "a value that is not a text (%j) gives null",
    (value) => {
      expect(parseVehiclePhotoChoice(value)).toBeNull();
    },
  );
});

describe("choice texts", () => {
  // Both Suzuki brands are displayed as "Suzuki", so a label cannot be turned back into a choice;
  // only the key keeps car and motorcycle apart.
  it("writes the key and the label with the brand's display name", () => {
    expect(vehiclePhotoChoiceKey({ brand: "yamaha", model: "MT-03" })).toBe("yamaha:MT-03");
    expect(vehiclePhotoChoiceLabel({ brand: "yamaha", model: "MT-03" })).toBe("Yamaha MT-03");
    expect(vehiclePhotoChoiceLabel({ brand: "suzuki-car", model: "Baleno" })).toBe("Suzuki Baleno");
    expect(vehiclePhotoBrandName("suzuki")).toBe("Suzuki");
    expect(vehiclePhotoBrandName("tvs")).toBe("TVS");
    expect(isCarPhotoBrand("suzuki-car")).toBe(true);
    expect(isCarPhotoBrand("suzuki")).toBe(false);
    expect(isCarPhotoBrand("constructor")).toBe(false);
  });
});

describe("lookups", () => {
  it("finds a model's picture in either catalog, and nothing for unknown names", () => {
    const mt03 = vehiclePhotoIcon("yamaha", "MT-03");
    expect(mt03).toBe(vehiclePhotoAssets["assets/motorcycles/yamaha-mt03-2025.png"]);
    // The identity check above would also pass if both sides were undefined; this one proves that
    // an image was found.
    expect(mt03).toEqual({
      testUri: expect.stringMatching(/\/assets\/motorcycles\/yamaha-mt03-2025\.png$/),
    });
    expect(vehiclePhotoIcon("toyota", "Land Cruiser Prado")).toBe(
      vehiclePhotoAssets["assets/cars/toyota-land-cruiser-prado.png"],
    );
    // Baleno exists, but under suzuki-car: a model counts only within its own brand. "toString" is
    // inherited by plain objects, so only the own-member check keeps it out.
    expect(vehiclePhotoIcon("toyota", "Baleno")).toBeUndefined();
    expect(vehiclePhotoIcon("ford", "Fiesta")).toBeUndefined();
    expect(vehiclePhotoIcon("kia", "toString")).toBeUndefined();
  });

  it("gives empty tables for a type a brand lacks", () => {
    expect(carModels("kia", "pickup")).toEqual({});
    expect(carModels("ford", "suv")).toEqual({});
    expect(carModels("kia", "constructor")).toEqual({});
    // Comparing the key list as an array also pins the order in which the catalog gives the
    // models.
    expect(Object.keys(carModels("chevrolet", "pickup"))).toEqual(["Montana", "Colorado"]);
    expect(motorcycleModels("bajaj", "scooter")).toEqual([]);
    expect(motorcycleModels("ford", "sport")).toEqual([]);
    expect(motorcycleModels("honda", "sport")).toEqual(["CB 190R", "CB 300F Twister"]);
  });

  it("reads a vehicle's assigned picture from the choice map", () => {
    // Vehicle 7 has a text without a brand, which reads as Yamaha. Vehicle 8 has an entry whose
    // brand is in neither catalog, and 10 has no entry; both end as null.
    const choices = { "7": "NMAX 155", "8": "ford:Fiesta", "9": "kia:Rio" };
    expect(assignedVehiclePhoto(choices, "7")).toEqual({ brand: "yamaha", model: "NMAX 155" });
    expect(assignedVehiclePhoto(choices, "8")).toBeNull();
    expect(assignedVehiclePhoto(choices, "10")).toBeNull();
    expect(assignedVehiclePhoto(choices, "toString")).toBeNull();
    expect(assignedVehiclePhotoIcon(choices, "9")).toBe(
      vehiclePhotoAssets["assets/cars/kia-rio.png"],
    );
    expect(assignedVehiclePhotoIcon(choices, "8")).toBeUndefined();
  });
});

describe("displayKind", () => {
  // A valid choice outranks name and group, so "Moto 1" with a Kia Rio is a car. "kia:Motocarro"
  // and "honda:dio" do not parse, so the name and group decide again: motorcycle for "Moto 1",
  // truck for "Camiones".
  it.each([
    [{ id: "1", name: "Moto 1", group: "" }, "kia:Rio", "car"],
    [{ id: "1", name: "Grúa", group: "Camiones" }, "honda:Dio", "motorcycle"],
    [{ id: "1", name: "Moto 1", group: "" }, "kia:Motocarro", "motorcycle"],
    [{ id: "1", name: "Grúa", group: "Camiones" }, "honda:dio", "truck"],
    [{ id: "1", name: "Carro 1", group: "" }, undefined, "car"],
  ])("%j with the choice %j draws as %s", (vehicle, choice, kind) => {
    const choices: Record<string, string> = choice === undefined ? {} : { [vehicle.id]: choice };
    expect(displayKind(choices, vehicle)).toBe(kind);
  });
});

describe("marker rules", () => {
  // Both ends are exclusive, since 0, 180 and 360 have no westward part. NaN is a number by type
  // but fails both comparisons.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [90, false],
    [180, false],
    [180.5, true],
    [270, true],
    [359, true],
    [360, false],
    [Number.NaN, false],
  ])("heading %p faces left: %p", (heading, left) => {
    expect(motorcycleFacesLeft(heading)).toBe(left);
  });

  // The const assertion keeps the statuses as literal types; widened to string they would not fit
  // the VehicleStatus parameter.
  it.each([
    ["moving", "moving"],
    ["stopped", "stopped"],
    ["stale", "off"],
    ["expired", "off"],
    ["disabled", "off"],
    ["no_position", "off"],
    ["unknown", "off"],
    ["not_installed", "off"],
  ] as const)("status %s marks the picture %s", (status, state) => {
    expect(photoMarkerState(status)).toBe(state);
  });
});

describe("motorcycleIconsKey", () => {
  it("writes every code point of source and user in hexadecimal", () => {
    // The six groups 67 to 78 spell "gpswox", 3a is the colon between source and user, and 34-32
    // is "42".
    expect(motorcycleIconsKey("gpswox", "42")).toBe(
      "veltrano.motorcycle-icons.67-70-73-77-6f-78-3a-34-32",
    );
    expect(motorcycleIconsKey("demo", "42")).not.toBe(motorcycleIconsKey("gpswox", "42"));
    // One group for a character outside the basic plane, not one for each half.
    expect(motorcycleIconsKey("a", "\u{1F600}")).toBe("veltrano.motorcycle-icons.61-3a-1f600");
    // Secure store keys may hold only letters, digits, ".", "-" and "_", so slashes and blanks in
    // a user id must not reach the key unencoded.
    expect(motorcycleIconsKey("local-demo", "u/../x y")).toMatch(
      /^veltrano\.motorcycle-icons\.[0-9a-f-]+$/,
    );
  });
});
