import { phoneLocaleTags } from "./phoneLocales";

describe("the browser's languages", () => {
  const languages = jest.spyOn(navigator, "languages", "get");
  const language = jest.spyOn(navigator, "language", "get");

  it.each([
    [["pt-BR", "en-US"], "pt-BR", ["pt-BR", "en-US"]],
    [[], "fr-FR", ["fr-FR"]],
  ])("languages %p and language %p give %p", (list, one, expected) => {
    languages.mockReturnValue(list);
    language.mockReturnValue(one);
    expect(phoneLocaleTags()).toEqual(expected);
  });

  it("falls back on the formatting locale when the browser names none", () => {
    languages.mockReturnValue([]);
    language.mockReturnValue("");
    expect(phoneLocaleTags()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});
