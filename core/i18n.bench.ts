import { bench } from "../scripts/benchHarness";
import { es } from "../messages/messageCatalogEs";
import { setLanguage, t, type MessageKey } from "./i18n";

const keys = Object.keys(es) as MessageKey[];

bench(
  `t over all ${keys.length} keys (en, falling back where needed)`,
  () => {
    setLanguage("en");
    for (const key of keys) t(key, { n: 3, name: "Camión 7" });
    setLanguage("es");
  },
  { inner: 20 },
);
