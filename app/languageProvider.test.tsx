import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { language, setLanguage, t } from "../core/i18n";
import { LanguageProvider, useLanguage, type LanguageContextValue } from "./languageProvider";
import type { LanguageStore } from "./languageStore";
import { memoryStore } from "./languageStore.testkit";

afterEach(() => setLanguage("es"));

function Probe({ seen }: { seen: { value: LanguageContextValue; lookup: string }[] }) {
  const value = useLanguage();
  // What the message lookup speaks while this child draws.
  seen.push({ value, lookup: language() });
  return <Text>{t("tab.map")}</Text>;
}

async function mount(tags: readonly string[], store: LanguageStore) {
  const seen: { value: LanguageContextValue; lookup: string }[] = [];
  await render(
    <LanguageProvider store={store} phoneLocales={() => tags}>
      <Probe seen={seen} />
    </LanguageProvider>,
  );
  return seen;
}

describe("LanguageProvider", () => {
  it("speaks the phone's first supported language from the first frame", async () => {
    const { store, answer } = memoryStore(null);
    const seen = await mount(["fr-CA", "en-US"], store);
    expect(seen[0]!.value).toMatchObject({ lang: "fr", choice: "auto", phoneLang: "fr" });
    expect(seen[0]!.lookup).toBe("fr");
    await answer();
    expect(seen.at(-1)!.value.lang).toBe("fr");
  });

  it("falls back to Spanish for a phone language it does not have", async () => {
    const { store } = memoryStore(null);
    const seen = await mount(["nb-NO"], store);
    expect(seen[0]!.value).toMatchObject({ lang: "es", phoneLang: "es" });
    expect(screen.getByText("Mapa")).toBeTruthy();
  });

  it("a stored choice takes over once read", async () => {
    const { store, answer } = memoryStore("de");
    const seen = await mount(["en-US"], store);
    expect(seen.at(-1)!.value.lang).toBe("en");
    await answer();
    expect(seen.at(-1)!.value).toMatchObject({ lang: "de", choice: "de", phoneLang: "en" });
    expect(seen.at(-1)!.lookup).toBe("de");
  });

  it.each([
    ["no language code", "klingon", {}],
    ["a failed read", "de", { failRead: true }],
  ])("%s leaves the choice at auto", async (_, stored, options) => {
    const { store, answer } = memoryStore(stored, options);
    const seen = await mount(["en-US"], store);
    await answer();
    expect(seen.at(-1)!.value).toMatchObject({ lang: "en", choice: "auto" });
  });

  it("choose applies at once and stores the choice unchanged", async () => {
    const { store, writes, answer } = memoryStore("ja");
    const seen = await mount(["pt-BR"], store);
    await answer();
    expect(seen.at(-1)!.value.lang).toBe("ja");
    await act(async () => seen.at(-1)!.value.choose("auto"));
    expect(seen.at(-1)!.value).toMatchObject({ lang: "pt", choice: "auto" });
    expect(writes).toEqual(["auto"]);
  });

  it("a failed write keeps the choice for the run", async () => {
    const { store, answer } = memoryStore(null, { failWrite: true });
    const seen = await mount(["en-US"], store);
    await answer();
    await act(async () => seen.at(-1)!.value.choose("ko"));
    expect(seen.at(-1)!.value).toMatchObject({ lang: "ko", choice: "ko" });
  });

  it("a choice made before the stored one arrives is not overwritten by it", async () => {
    const { store, answer } = memoryStore("de");
    const seen = await mount(["en-US"], store);
    await act(async () => seen.at(-1)!.value.choose("it"));
    await answer();
    expect(seen.at(-1)!.value.lang).toBe("it");
  });

  it("an unreadable locale list gives Spanish", async () => {
    const { store } = memoryStore(null);
    const seen: { value: LanguageContextValue; lookup: string }[] = [];
    await render(
      <LanguageProvider
        store={store}
        phoneLocales={() => {
          throw new Error("no locales");
        }}
      >
        <Probe seen={seen} />
      </LanguageProvider>,
    );
    expect(seen[0]!.value.phoneLang).toBe("es");
  });

  it("keeps its value between renders that change nothing", async () => {
    const { store, answer } = memoryStore(null);
    const seen = await mount(["en-US"], store);
    await answer();
    const values = new Set(seen.map((s) => s.value));
    expect(values.size).toBe(1);
  });

  it("useLanguage outside the provider fails", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(renderHook(() => useLanguage())).rejects.toThrow(
      "useLanguage fuera de LanguageProvider",
    );
  });
});
