// The car picture catalog by name: brands, body types and model names, without the images.
// The picture generator reads it as well as the app.

export type CarTypeId = "hatchback" | "sedan" | "suv" | "pickup" | "van";
export type CarBrandId =
  "hyundai" | "chevrolet" | "kia" | "renault" | "toyota" | "mazda" | "nissan" | "suzuki-car";

export const carTypeIds: readonly CarTypeId[] = ["hatchback", "sedan", "suv", "pickup", "van"];

export const carBrandIds: readonly CarBrandId[] = [
  "hyundai",
  "chevrolet",
  "kia",
  "renault",
  "toyota",
  "mazda",
  "nissan",
  "suzuki-car",
];

export type CarBrandNames = {
  readonly name: string;
  /** Model names by body type; a brand lists only the types it has models of. */
  readonly models: Readonly<Partial<Record<CarTypeId, readonly string[]>>>;
};

export const carModelNames: Readonly<Record<CarBrandId, CarBrandNames>> = {
  hyundai: {
    name: "Hyundai",
    models: {
      hatchback: ["Grand i10", "HB20 Hatchback"],
      sedan: ["HB20S Sedán"],
      suv: ["Venue", "Kona", "Tucson", "Santa Fe", "Palisade"],
      van: ["Staria"],
    },
  },
  chevrolet: {
    name: "Chevrolet",
    models: {
      hatchback: ["Spark GT", "Joy", "Onix"],
      sedan: ["Sail"],
      suv: ["Tracker", "Captiva", "Equinox"],
      pickup: ["Montana", "Colorado"],
    },
  },
  kia: {
    name: "Kia",
    models: {
      hatchback: ["Picanto", "Rio"],
      sedan: ["K3", "Soluto"],
      suv: ["Sonet", "Seltos", "Sportage", "Niro", "Sorento"],
    },
  },
  renault: {
    name: "Renault",
    models: {
      hatchback: ["Kwid", "Sandero", "Stepway"],
      sedan: ["Logan"],
      suv: ["Duster", "Captur", "Kardian", "Arkana", "Koleos"],
    },
  },
  toyota: {
    name: "Toyota",
    models: {
      hatchback: ["Yaris"],
      sedan: ["Corolla"],
      suv: [
        "Yaris Cross",
        "Corolla Cross",
        "RAV4",
        "Fortuner",
        "Land Cruiser Prado",
        "Land Cruiser 300",
      ],
      pickup: ["Hilux"],
    },
  },
  mazda: {
    name: "Mazda",
    models: {
      hatchback: ["Mazda2"],
      sedan: ["Mazda3"],
      suv: ["CX-3", "CX-30", "CX-5", "CX-50", "CX-60", "CX-90"],
      pickup: ["BT-50"],
    },
  },
  nissan: {
    name: "Nissan",
    models: {
      hatchback: ["March", "Leaf"],
      sedan: ["Versa", "Sentra"],
      suv: ["Kicks", "Qashqai", "X-Trail", "Pathfinder"],
      pickup: ["Frontier"],
    },
  },
  "suzuki-car": {
    name: "Suzuki",
    models: {
      hatchback: ["Alto", "Celerio", "S-Presso", "Swift", "Baleno"],
      sedan: ["Dzire"],
      suv: ["Fronx", "Vitara", "Jimny"],
    },
  },
};
