import {
  brandTypes,
  choiceIndex,
  foldSearch,
  photoBrandOrder,
  photoEntries,
  visiblePhotoEntries,
} from "./photoCatalogEntries";

describe("the picture catalog", () => {
  it("puts Yamaha first among the motorcycle brands and holds every model once", () => {
    expect(photoBrandOrder.motorcycle[0]).toBe("yamaha");
    expect(photoBrandOrder.car[0]).toBe("hyundai");
    expect(photoEntries.car).toHaveLength(72);
    expect(photoEntries.motorcycle).toHaveLength(104);
  });

  it("lists a brand's models in type order", () => {
    const yamaha = visiblePhotoEntries({
      kind: "motorcycle",
      brand: "yamaha",
      type: "all",
      search: "",
    });
    expect(yamaha).toHaveLength(15);
    const types = brandTypes("motorcycle", "yamaha");
    expect(yamaha.map((e) => e.type)).toEqual(
      types.flatMap((type) => yamaha.filter((e) => e.type === type).map(() => type)),
    );
  });
});

describe("foldSearch", () => {
  it.each([
    ["Ténéré", "tenere"],
    ["TENERE", "tenere"],
    ["NS-200 ", "ns200"],
    ["  ,.  ", ""],
    ["Мото", ""],
    ["摩托", ""],
  ])("%s folds to %s", (text, folded) => {
    expect(foldSearch(text)).toBe(folded);
  });

  it("finds the same models whatever accents, case and punctuation", () => {
    const find = (text: string) =>
      visiblePhotoEntries({
        kind: "motorcycle",
        brand: "yamaha",
        type: "all",
        search: foldSearch(text),
      });
    expect(find("Ténéré").length).toBeGreaterThan(0);
    expect(find("tenere")).toEqual(find("TÉNÉRÉ"));
    const pulsar = find("Pulsar");
    expect(pulsar.length).toBeGreaterThan(0);
    expect(pulsar.every((e) => e.brand === "bajaj")).toBe(true);
    expect(find("pul-sar n.s")).toEqual(find("pulsarns"));
  });
});

it("finds where a choice stands", () => {
  const list = photoEntries.car.slice(0, 3);
  expect(choiceIndex(list, { brand: list[1]!.brand, model: list[1]!.model })).toBe(1);
  expect(choiceIndex(list, null)).toBe(-1);
});
