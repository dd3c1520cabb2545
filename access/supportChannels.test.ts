/*
 * Pins down how build settings become contact and legal links: phone numbers turn into call and
 * chat links, web addresses must be https, and a setting that fails its rule gives no link at all.
 * The first groups pass settings straight to the two builder functions. The last one loads the
 * module again with a mocked build configuration, to check what it offers when it reads the
 * settings itself.
 */
import { legalLinks, supportChannels } from "./supportChannels";

const MESSAGE = "Hola, necesito ayuda";
/**
 * The message above in percent-encoding, with the comma as %2C and each space as %20. It is
 * written out so that the expectation does not rest on an encoder.
 */
const ENCODED = "Hola%2C%20necesito%20ayuda";

describe("phone rule", () => {
  // Punctuation and outer blanks fall away, and 8 and 15 digits are the accepted limits. The call
  // link keeps a leading plus and the chat link drops it: "+57 (601) 555-1234" gives +576015551234
  // and 576015551234.
  it.each([
    ["+57 (601) 555-1234", "+576015551234", "576015551234"],
    ["  +57 (601) 555-1234  ", "+576015551234", "576015551234"],
    ["601.555.1234", "6015551234", "6015551234"],
    ["12345678", "12345678", "12345678"],
    ["123456789012345", "123456789012345", "123456789012345"],
  ])("%j gives a call and a chat link", (setting, tel, chat) => {
    expect(supportChannels({ phone: setting, whatsapp: setting }, MESSAGE)).toEqual({
      whatsapp: `https://wa.me/${chat}?text=${ENCODED}`,
      phone: `tel:${tel}`,
    });
  });

  // Seven and sixteen digits lie just outside the limits. One stray character refuses the whole
  // setting; it is not skipped to save the digits around it.
  it.each([
    ["seven digits", "1234567"],
    ["sixteen digits", "1234567890123456"],
    ["letters", "+57 601 CALL NOW"],
    ["a plus inside", "57+6015551234"],
    ["two leading plus signs", "++576015551234"],
    ["a plus alone", "+"],
    ["blanks", "   "],
    ["empty", ""],
    ["absent", undefined],
    ["a slash", "601/5551234"],
  ])("is refused with %s", (_, setting) => {
    expect(supportChannels({ phone: setting, whatsapp: setting }, MESSAGE)).toEqual({});
  });
});

describe("https rule", () => {
  // The scheme may be in capitals, and the address is not normalised: no slash is added after a
  // bare host and no letter changes case.
  it.each([
    "https://example.com",
    "HTTPS://Example.com/Privacy",
    "https://example.com?x=1",
    "https://example.com#top",
    "https://example.com:8443/a/b?c=d#e",
  ])("%j is kept exactly as written", (setting) => {
    expect(legalLinks({ privacy: setting })).toEqual({ privacy: setting });
    expect(supportChannels({ web: setting }, MESSAGE)).toEqual({ web: setting });
  });

  it("trims the setting first", () => {
    expect(legalLinks({ terms: "  https://example.com/terms \n" })).toEqual({
      terms: "https://example.com/terms",
    });
  });

  // Refused for another scheme or none, a missing host, or a blank inside the address.
  it.each([
    "http://example.com",
    "https://",
    "https:///privacy",
    "https://exa mple.com",
    "https://example.com/a b",
    "ftp://example.com",
    "example.com",
    "javascript:alert(1)",
    "",
  ])("%j is refused", (setting) => {
    expect(legalLinks({ privacy: setting, deletion: setting, terms: setting })).toEqual({});
    expect(supportChannels({ web: setting }, MESSAGE)).toEqual({});
  });
});

describe("records", () => {
  it("all settings empty give empty records", () => {
    expect(supportChannels({ whatsapp: "", phone: "", web: "" }, MESSAGE)).toEqual({});
    expect(legalLinks({ privacy: "", deletion: "", terms: "" })).toEqual({});
  });

  it("holds the fields in their fixed order, each only when valid", () => {
    const channels = supportChannels(
      { web: "https://help.example.com", phone: "bad", whatsapp: "+57 300 123 4567" },
      MESSAGE,
    );
    // Compares the key list because toEqual ignores both key order and keys holding undefined. The
    // settings are given in another order on purpose, and the bad phone must leave no key.
    expect(Object.keys(channels)).toEqual(["whatsapp", "web"]);
    const links = legalLinks({
      terms: "https://e.com/t",
      deletion: "https://e.com/d",
      privacy: "https://e.com/p",
    });
    expect(Object.keys(links)).toEqual(["privacy", "deletion", "terms"]);
  });

  it("percent-encodes the chat message as a URI component", () => {
    // The ampersand, equals and hash signs must be escaped or they would break up the query;
    // parentheses and the exclamation mark stay, as encodeURIComponent leaves them.
    const { whatsapp } = supportChannels({ whatsapp: "+573001234567" }, "¿Ayuda? a&b=c #1 (ok)!");
    expect(whatsapp).toBe(
      "https://wa.me/573001234567?text=%C2%BFAyuda%3F%20a%26b%3Dc%20%231%20(ok)!",
    );
  });
});

describe("configured build", () => {
  // Empties the module registry, so the next load evaluates the module against its own settings.
  afterEach(() => jest.resetModules());

  // The settings replace a whole group, not single fields, so a test that passes support or legal
  // must spell out all three of its entries.
  function load(settings: object) {
    // doMock is not hoisted as jest.mock is, so the factory can use the argument; it has to run
    // before the require below.
    jest.doMock("../core/buildConfig", () => ({
      buildConfig: {
        support: { whatsapp: "", phone: "", web: "" },
        legal: { privacy: "", deletion: "", terms: "" },
        ...settings,
      },
    }));
    return require("./supportChannels") as typeof import("./supportChannels");
  }

  it("the shipped build offers nothing", () => {
    const { support, legal } = load({});
    expect(support()).toEqual({});
    expect(legal).toEqual({});
  });

  it("builds the chat message in the language of each call", () => {
    const { support } = load({ support: { whatsapp: "+57 300 123 4567", phone: "", web: "" } });
    // The module was loaded afresh, and with it its own message lookup.
    const i18n = require("../core/i18n") as typeof import("../core/i18n");
    expect(support().whatsapp).toBe(
      "https://wa.me/573001234567?text=Hola%2C%20necesito%20ayuda%20con%20la%20app%20Veltrano",
    );
    i18n.setLanguage("en");
    expect(support().whatsapp).toBe(
      "https://wa.me/573001234567?text=Hello%2C%20I%20need%20help%20with%20the%20Veltrano%20app",
    );
  });

  it("reads the legal links of the build", () => {
    const { legal } = load({
      legal: { privacy: " https://e.com/p ", deletion: "http://e.com/d", terms: "" },
    });
    // One setting for each outcome: trimmed and kept, refused for plain http, and left out when
    // empty.
    expect(legal).toEqual({ privacy: "https://e.com/p" });
  });
});
