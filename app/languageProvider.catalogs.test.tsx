// The provider and the language screen where catalogs arrive later, as on the web: only
// Spanish is at hand from the start, and each other catalog answers when the test says so.

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { hasCatalog, language, setLanguage, t, type Lang } from "../core/i18n";
import type { MessageCatalog } from "../core/messageCatalogs";
import {
  LanguageProvider,
  useLanguage,
  whenStartLanguageReady,
  type LanguageContextValue,
} from "./languageProvider";
import { LanguageScreen } from "./languageScreen";
import { memoryStore } from "./languageStore.testkit";
import { themed } from "./theme.testkit";

type Pending = { resolve: (catalog: MessageCatalog) => void; reject: (error: Error) => void };

const mockFetches = new Map<Lang, Pending>();

jest.mock("../core/messageCatalogs", () => {
  const { es } = jest.requireActual("../messages/messageCatalogEs");
  return {
    startCatalogs: { es },
    importCatalog: (code: Lang) =>
      new Promise<MessageCatalog>((resolve, reject) => mockFetches.set(code, { resolve, reject })),
  };
});

/** Answers the fetch of a catalog with one text of its own, or with a failure. */
async function arrive(code: Lang, outcome: "ok" | "fail" = "ok") {
  const pending = mockFetches.get(code);
  if (!pending) throw new Error(`no fetch of ${code} under way`);
  mockFetches.delete(code);
  await act(async () => {
    if (outcome === "ok") pending.resolve({ "tab.map": `map-${code}` });
    else pending.reject(new Error("offline"));
  });
}

afterEach(() => setLanguage("es"));

function Probe({ seen }: { seen: { value: LanguageContextValue; lookup: string }[] }) {
  const value = useLanguage();
  seen.push({ value, lookup: language() });
  return <Text>{t("tab.map")}</Text>;
}

async function mount(tags: readonly string[], stored: string | null = null) {
  const seen: { value: LanguageContextValue; lookup: string }[] = [];
  const kept = memoryStore(stored, { held: false });
  await render(
    <LanguageProvider store={kept.store} phoneLocales={() => tags}>
      <Probe seen={seen} />
    </LanguageProvider>,
  );
  await act(async () => {});
  return { seen, writes: kept.writes, last: () => seen.at(-1)!.value };
}

describe("start-up with catalogs fetched on demand", () => {
  it("waits for the phone's catalog, so the first frame already speaks it", async () => {
    const start = jest.fn();
    whenStartLanguageReady(start, () => ["pt-BR"]);
    expect(start).not.toHaveBeenCalled();
    await arrive("pt");
    expect(start).toHaveBeenCalledTimes(1);
    const { seen } = await mount(["pt-BR"]);
    expect(seen[0]).toMatchObject({ value: { lang: "pt", phoneLang: "pt" }, lookup: "pt" });
    expect(screen.getByText("map-pt")).toBeTruthy();
  });

  it("starts in Spanish when the phone's catalog cannot be fetched", async () => {
    const start = jest.fn();
    whenStartLanguageReady(start, () => ["ru-RU"]);
    await arrive("ru", "fail");
    expect(start).toHaveBeenCalledTimes(1);
    const { seen } = await mount(["ru-RU"]);
    expect(seen[0]!.value).toMatchObject({ lang: "es", phoneLang: "ru", choice: "auto" });
    expect(screen.getByText("Mapa")).toBeTruthy();
  });

  it("applies a stored choice once its catalog has arrived", async () => {
    const { last } = await mount(["es-CO"], "it");
    expect(last().lang).toBe("es");
    await arrive("it");
    expect(last()).toMatchObject({ lang: "it", choice: "it" });
  });
});

describe("choose with catalogs fetched on demand", () => {
  it("keeps the language in use until the catalog arrives, then applies and stores the choice", async () => {
    const { last, writes } = await mount(["es-CO"]);
    let applied: Promise<boolean> | undefined;
    await act(async () => {
      applied = last().choose("fr");
    });
    expect(last().lang).toBe("es");
    expect(writes).toEqual([]);
    await arrive("fr");
    await expect(applied).resolves.toBe(true);
    expect(last()).toMatchObject({ lang: "fr", choice: "fr" });
    expect(writes).toEqual(["fr"]);
  });

  it("a catalog that cannot be fetched changes nothing and may be tried again", async () => {
    const { last, writes } = await mount(["es-CO"]);
    let applied: Promise<boolean> | undefined;
    await act(async () => {
      applied = last().choose("de");
    });
    await arrive("de", "fail");
    await expect(applied).resolves.toBe(false);
    expect(last()).toMatchObject({ lang: "es", choice: "auto" });
    expect(writes).toEqual([]);
    expect(hasCatalog("de")).toBe(false);
    await act(async () => {
      applied = last().choose("de");
    });
    await arrive("de");
    await expect(applied).resolves.toBe(true);
    expect(last().lang).toBe("de");
  });

  it("of two choices still on their way, the later one wins whatever arrives first", async () => {
    const { last, writes } = await mount(["es-CO"]);
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await act(async () => {
      first = last().choose("ja");
      second = last().choose("ko");
    });
    await arrive("ko");
    await arrive("ja");
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(last().lang).toBe("ko");
    expect(writes).toEqual(["ko"]);
  });
});

describe("the language screen while a catalog loads", () => {
  it("marks the tile busy, and on failure keeps the language with a notice and no toast", async () => {
    const notify = jest.fn();
    const kept = memoryStore(null, { held: false });
    await render(
      themed(
        <LanguageProvider store={kept.store} phoneLocales={() => ["es-CO"]}>
          <LanguageScreen notify={notify} back={() => {}} />
        </LanguageProvider>,
      ),
    );
    await act(async () => {});
    // Chinese: a catalog no other test here fetched.
    await fireEvent.press(screen.getByRole("radio", { name: "中文（简体）" }));
    expect(screen.getByRole("radio", { name: "中文（简体）", busy: true })).toBeTruthy();
    await arrive("zh", "fail");
    expect(screen.getByText(/^No se pudo cargar este idioma/)).toBeTruthy();
    expect(screen.getByRole("radio", { name: "中文（简体）", busy: false, checked: false }));
    expect(screen.getByRole("radio", { name: /^Según el teléfono/, checked: true })).toBeTruthy();
    expect(notify).not.toHaveBeenCalled();
    expect(kept.writes).toEqual([]);

    await fireEvent.press(screen.getByRole("radio", { name: "中文（简体）" }));
    expect(screen.queryByText(/^No se pudo cargar este idioma/)).toBeNull();
    await arrive("zh");
    expect(notify.mock.calls).toEqual([["Idioma cambiado."]]);
    expect(kept.writes).toEqual(["zh"]);
  });
});
