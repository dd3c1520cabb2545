import {
  abortError,
  DataError,
  errorMessage,
  isAbortError,
  notAvailable,
  RequestError,
} from "./errors";
import { setLanguage } from "./i18n";

afterEach(() => setLanguage("es"));

describe("errors", () => {
  it("makes the cancellation error with the text of the current language", () => {
    const e = abortError();
    expect(e.name).toBe("AbortError");
    expect(errorMessage(e)).toBe("Operación cancelada.");
    expect(isAbortError(e)).toBe(true);
    setLanguage("en");
    expect(abortError().message).toBe("Operation cancelled.");
  });

  it("marks an operation the source cannot do", () => {
    const e = notAvailable();
    expect(e).toBeInstanceOf(DataError);
    expect(e.code).toBe("OPERATION_NOT_AVAILABLE");
    expect(e.message).toBe("Esta operación todavía no está disponible en esta conexión.");
    expect("fields" in e).toBe(false);
    expect("retryAfterSeconds" in e).toBe(false);
  });

  it("builds RequestError with its defaults", () => {
    const e = new RequestError("m");
    expect([e.name, e.status, e.code, e.retryAfterSeconds, e.fields]).toEqual([
      "RequestError",
      0,
      "NETWORK_ERROR",
      undefined,
      undefined,
    ]);
    expect(e).toBeInstanceOf(Error);
  });

  it.each([
    [new DataError("X", ""), "No se pudo completar la operación. Intenta de nuevo."],
    ["a string", "No se pudo completar la operación. Intenta de nuevo."],
    [null, "No se pudo completar la operación. Intenta de nuevo."],
    [{ message: "plain object" }, "No se pudo completar la operación. Intenta de nuevo."],
    [new RequestError("Sin conexión"), "Sin conexión"],
  ])("errorMessage(%p)", (value, text) => {
    expect(errorMessage(value)).toBe(text);
  });
});
