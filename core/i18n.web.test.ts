import type * as I18n from "./i18n";

/** A fresh lookup with the web's start catalog, as a page load starts it. */
function freshLookup(): typeof I18n {
  let lookup: typeof I18n | undefined;
  jest.isolateModules(() => {
    jest.doMock("../messages/messageCatalogEsStart", () =>
      jest.requireActual("../messages/messageCatalogEsStart"),
    );
    // The whole catalog as its chunk brings it.
    jest.doMock("./messageCatalogs", () => ({
      ...jest.requireActual("./messageCatalogs"),
      importCatalog: async () => jest.requireActual("../messages/messageCatalogEs").es,
    }));
    lookup = jest.requireActual<typeof I18n>("./i18n");
  });
  return lookup!;
}

describe("the web's first texts", () => {
  it("start with the sign-in page's texts, and every other key resolves once the rest has come", async () => {
    const { t, loadAllTexts, hasCatalog } = freshLookup();
    expect(hasCatalog("es")).toBe(true);
    expect(t("account.restoring")).toBe("Recuperando sesión");
    expect(t("login.submit")).toBe("Iniciar sesión");
    // A text of a signed-in page waits for the whole catalog.
    expect(t("hist.loadDay")).toBe("hist.loadDay");
    await loadAllTexts();
    expect(t("hist.loadDay")).not.toBe("hist.loadDay");
    expect(t("login.submit")).toBe("Iniciar sesión");
  });
});
