// The web starts with the first pages' texts alone; the pages under test find them all.
jest.mock("./messages/messageCatalogEsStart", () => ({
  esStart: jest.requireActual("./messages/messageCatalogEs").es,
}));

if (typeof window !== "undefined" && !window.matchMedia) {
  Object.defineProperty(window, "matchMedia", {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}
