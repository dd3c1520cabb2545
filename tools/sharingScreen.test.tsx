import { act, fireEvent, screen } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { Linking, Share } from "react-native";

import { clearTestQueryClients } from "../app/frame.testkit";
import { resetSystemMotion, systemMotion } from "../app/motion.testkit";
import type { ConfirmOptions } from "../app/kit/uiKit";
import { sampleSharingLink } from "../core/contracts/extrasFixtures.testkit";
import type { CreateSharingInput, SharingLink, SharingList } from "../core/contracts";
import { deferred } from "../core/async.testkit";
import { DataError } from "../core/errors";
import { unavailableExtras } from "../core/extras/bffExtras";
import { reportsSetup, settle, showWith, vehiclesNamed } from "./reports.testkit";
import {
  shareIsActive,
  shareIsRevocable,
  shareMessage,
  shareUrl,
  shareUrlText,
  whatsappLink,
} from "./sharingRules";
import { SharingScreen } from "./sharingScreen";
import { shareSheetAvailable } from "../app/platform/shareSheet";

jest.mock("expo-clipboard", () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock("../app/platform/shareSheet", () => ({ shareSheetAvailable: jest.fn(() => true) }));

const NOW = Date.parse("2030-01-01T06:00:00Z");
const HOUR = 3600000;

beforeEach(() => {
  systemMotion(true);
  jest.mocked(shareSheetAvailable).mockReturnValue(true);
});

afterEach(() => {
  clearTestQueryClients();
  resetSystemMotion();
  jest.restoreAllMocks();
});

describe("shareIsActive and shareIsRevocable", () => {
  const link = (fields: Partial<SharingLink>) => sampleSharingLink({ id: "sh-1", ...fields });

  it.each([
    ["an end still to come", { expiresAt: new Date(NOW + 1).toISOString() }, true],
    ["an end at now", { expiresAt: new Date(NOW).toISOString() }, false],
    ["no end", { expiresAt: null }, true],
    ["no end, flagged inactive", { expiresAt: null, active: false }, false],
    ["an end that cannot be read", { expiresAt: "later" }, false],
  ])("a link with %s: case %#", (_, fields, active) => {
    expect(shareIsActive(link(fields), NOW)).toBe(active);
  });

  it.each([
    ["an app link without the right", { id: "shr_1" }, false, true],
    ["another link without the right", {}, false, false],
    ["another link with the right", {}, true, true],
    ["an inactive app link", { id: "shr_1", active: false }, true, false],
  ])("%s: case %#", (_, fields, canRevoke, revocable) => {
    expect(shareIsRevocable(link(fields), { canCreate: true, canRevoke })).toBe(revocable);
  });

  it.each([
    ["https://share.example.test/s/1", "share.example.test/s/1"],
    ["HTTPS://share.example.test/s/1", "share.example.test/s/1"],
    ["https://share.example.test@evil.test/x", "share.example.test@evil.test/x"],
    ["javascript:alert(1)", null],
    ["http://share.example.test/s/1", null],
    ["https://", null],
    ["https://share.example.test/a b", null],
    ["https://share.example.test/\u202Ets.live", null],
    ["", null],
    [null, null],
  ])("offers %p as %p", (url, text) => {
    const usable = shareUrl({ url });
    expect(usable === null ? null : shareUrlText(usable)).toBe(text);
  });

  it("writes the message and its WhatsApp link", () => {
    expect(shareMessage(["Camión", "Moto"], null)).toBe("Ubicación en vivo de Camión, Moto: ");
    expect(whatsappLink("a b&c")).toBe("https://wa.me/?text=a%20b%26c");
  });
});

interface Scripted {
  links?: SharingLink[];
  maxActive?: number;
  canRevoke?: boolean;
  vehicles?: number;
}

/** A sharing group that records every creation and answers from a list the test keeps. */
function scriptedSharing({ links = [], maxActive = 3, canRevoke = true, vehicles = 3 }: Scripted) {
  const base = reportsSetup({
    vehicles: vehiclesNamed(...Array.from({ length: vehicles }, (_, i) => `Unidad ${i + 1}`)),
  });
  const state = { links: [...links] };
  const sent: { input: CreateSharingInput; key: string }[] = [];
  const sharing = {
    list: jest.fn(async (): Promise<SharingList> => ({
      items: state.links.map((l) => ({ ...l })),
      capabilities: { canCreate: true, canRevoke },
      maxActive,
      fetchedAt: "2030-01-01T06:00:00Z",
      dataSource: "gpswox",
      upstream: { state: "ok", ageSeconds: 0 },
    })),
    create: jest.fn(async (input: CreateSharingInput, key: string) => {
      sent.push({ input, key });
      const link = sampleSharingLink({
        id: `sh-${sent.length}`,
        deviceIds: [...input.deviceIds],
        expiresAt: new Date(Date.now() + input.durationMinutes * 60000).toISOString(),
        url: `https://share.example.test/s/${sent.length}`,
      });
      state.links.push(link);
      return link;
    }),
    revoke: jest.fn(async (id: string) => {
      state.links = state.links.map((l) => (l.id === id ? { ...l, active: false, url: null } : l));
    }),
  };
  base.features.get.mockResolvedValue({
    writes: true,
    address: false,
    sharing: true,
    reports: false,
  });
  const notify = jest.fn();
  const confirm = jest.fn((options: ConfirmOptions) => options.onConfirm());
  const value = {
    ...base.value,
    notify,
    confirm,
    source: {
      ...base.value.source,
      extras: { ...unavailableExtras(), features: base.features, sharing },
    },
  };
  return { ...base, value, sharing, sent, state, notify, confirm };
}

type Setup = ReturnType<typeof scriptedSharing>;

async function open(s: Setup) {
  const shown = await showWith(<SharingScreen />, s.value, s.client);
  await settle(s.client);
  return shown;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const press = async (role: "radio" | "checkbox" | "button", name: string | RegExp) => {
  await fireEvent.press(screen.getByRole(role, { name }));
};

/** Through the wizard to its last step with the given vehicles for 8 hours, acknowledged. */
async function review(names: string[]) {
  await press("button", "Nuevo enlace");
  for (const name of names) await press("checkbox", name);
  await press("button", "Siguiente");
  await press("radio", "8 horas");
  await press("button", "Siguiente");
  await press("checkbox", /^Entiendo/);
}

describe("sharing screen", () => {
  it("creates a link and shows its ready card with the ways to send it", async () => {
    const s = scriptedSharing({});
    await open(s);
    expect(screen.getByText("No estás compartiendo nada")).toBeTruthy();
    await review(["Unidad 2", "Unidad 1"]);
    expect(screen.getByText("Unidad 2, Unidad 1")).toBeTruthy();
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(s.sent).toEqual([
      {
        input: { deviceIds: ["veh-2", "veh-1"], durationMinutes: 480, confirm: true },
        key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    expect(s.notify).toHaveBeenCalledWith("Enlace creado.");
    expect(screen.getByText("¡Enlace listo!")).toBeTruthy();
    expect(screen.getAllByText("share.example.test/s/1").length).toBeGreaterThan(0);

    await press("button", "Copiar el nuevo enlace");
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith("https://share.example.test/s/1");
    expect(s.notify).toHaveBeenCalledWith("Enlace copiado.");
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await press("button", "Enviar por WhatsApp");
    expect(openURL).toHaveBeenCalledWith(
      whatsappLink("Ubicación en vivo de Unidad 2, Unidad 1: https://share.example.test/s/1"),
    );
    const sheet = jest
      .spyOn(Share, "share")
      .mockResolvedValue({ action: "sharedAction", activityType: undefined });
    await press("button", "Otras apps: compartir el enlace");
    expect(sheet).toHaveBeenCalledWith({
      message: "Ubicación en vivo de Unidad 2, Unidad 1: https://share.example.test/s/1",
    });
  });

  it("offers no share sheet where the browser has none, and copies the link instead", async () => {
    jest.mocked(shareSheetAvailable).mockReturnValue(false);
    const s = scriptedSharing({});
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(screen.getByText("¡Enlace listo!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Enviar por WhatsApp" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Copiar el nuevo enlace" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Otras apps/ })).toBeNull();
    // The pass card keeps its link to copy and its revoke button.
    expect(screen.getByRole("button", { name: "Revocar enlace" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Enviar · Compartir enlace" })).toBeNull();
  });

  it("retries a lost creation with the same key and input", async () => {
    const s = scriptedSharing({});
    s.sharing.create.mockImplementationOnce(async (input, key) => {
      s.sent.push({ input, key });
      throw new DataError("NETWORK_ERROR", "Sin conexión.");
    });
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(screen.getByText("Sin conexión.")).toBeTruthy();
    expect(screen.getByText(/^No sabemos si el enlace se creó/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Descartar solicitud" })).toBeNull();
    await press("button", "Reintentar la misma solicitud");
    await settle(s.client);
    expect(s.sent).toHaveLength(2);
    expect(s.sent[1]).toEqual(s.sent[0]);
    expect(screen.getByText("¡Enlace listo!")).toBeTruthy();
    expect(screen.queryByText(/^No sabemos si el enlace se creó/)).toBeNull();
  });

  it("offers the discard only after an error-free refresh, and a new run sends a new key", async () => {
    const s = scriptedSharing({});
    const lost = async (input: CreateSharingInput, key: string): Promise<SharingLink> => {
      s.sent.push({ input, key });
      throw new DataError("REQUEST_TIMEOUT", "Tiempo agotado.");
    };
    s.sharing.create.mockImplementationOnce(lost).mockImplementationOnce(lost);
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    await press("button", "Actualizar lista");
    await settle(s.client);
    expect(button("Descartar solicitud")).toBeTruthy();
    // Each new try hides it again.
    await press("button", "Reintentar la misma solicitud");
    await settle(s.client);
    expect(screen.queryByRole("button", { name: "Descartar solicitud" })).toBeNull();
    await press("button", "Actualizar lista");
    await settle(s.client);
    await press("button", "Descartar solicitud");
    expect(s.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "¿Descartar la solicitud pendiente?", danger: false }),
    );
    expect(screen.queryByText("Tiempo agotado.")).toBeNull();
    expect(button("Nuevo enlace")).toBeEnabled();

    await review(["Unidad 2"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(s.sent).toHaveLength(3);
    expect(s.sent[1]!.key).toBe(s.sent[0]!.key);
    expect(s.sent[2]!.key).not.toBe(s.sent[0]!.key);
    expect(s.sent[2]!.input.deviceIds).toEqual(["veh-2"]);
  });

  it("comes back to a pending attempt at its last step with the acknowledgement to give again", async () => {
    const s = scriptedSharing({});
    s.sharing.create.mockRejectedValueOnce(new DataError("NETWORK_ERROR", "Sin conexión."));
    const first = await open(s);
    await review(["Unidad 3"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    await first.unmount();
    await open(s);
    expect(screen.getByText("PASO 3 DE 3")).toBeTruthy();
    expect(screen.getByText("Unidad 3")).toBeTruthy();
    expect(screen.getByRole("checkbox", { name: /^Entiendo/ })).not.toBeChecked();
    expect(button("Reintentar la misma solicitud")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
  });

  it("takes at most five vehicles and counts the choice", async () => {
    await open(scriptedSharing({ vehicles: 6 }));
    await press("button", "Nuevo enlace");
    expect(screen.getByText("Hasta 5 · 0 elegidos")).toBeTruthy();
    await press("checkbox", "Unidad 1");
    expect(screen.getByText("Hasta 5 · 1 elegido")).toBeTruthy();
    for (const n of [2, 3, 4, 5]) await press("checkbox", `Unidad ${n}`);
    expect(screen.getByRole("checkbox", { name: "Unidad 6" })).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Unidad 5" })).toBeEnabled();
  });

  it("with as many active links as allowed tells so and offers no new one", async () => {
    const later = new Date(Date.now() + HOUR).toISOString();
    const s = scriptedSharing({
      links: [1, 2, 3].map((n) => sampleSharingLink({ id: `sh-${n}`, expiresAt: later })),
    });
    await open(s);
    expect(
      screen.getByText("Ya tienes 3 enlaces activos. Revoca uno antes de crear otro."),
    ).toBeTruthy();
    expect(button("Nuevo enlace")).toBeDisabled();
    expect(screen.getByText("Enlaces activos · 3")).toBeTruthy();
  });

  it("sorts old links apart and revokes the ones it may", async () => {
    const s = scriptedSharing({
      canRevoke: false,
      links: [
        sampleSharingLink({ id: "shr_live", expiresAt: null, url: null, deviceIds: ["veh-1"] }),
        sampleSharingLink({ id: "other", expiresAt: new Date(Date.now() + HOUR).toISOString() }),
        sampleSharingLink({
          id: "shr_over",
          expiresAt: new Date(Date.now() - HOUR).toISOString(),
          deviceIds: ["gone"],
        }),
        sampleSharingLink({ id: "off", active: false, deviceIds: [] }),
      ],
    });
    await open(s);
    expect(screen.getByText("Enlaces activos · 2")).toBeTruthy();
    // No address: no copy row and no send button, but the way to revoke it.
    expect(
      screen.getByText("Este enlace no se puede enviar desde la app. Puedes revocarlo aquí."),
    ).toBeTruthy();
    expect(screen.getByText("Vence sin fecha indicada")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Copiar enlace: / })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Enviar · Compartir enlace" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Revocar enlace" })).toHaveLength(1);

    await press("button", "Vencidos o revocados · 2");
    expect(button("Vencidos o revocados · 2")).toBeExpanded();
    const rows = screen.getAllByTestId("share-old-link");
    expect(rows).toHaveLength(2);
    expect(screen.getByText("Vehículo no disponible")).toBeTruthy();
    expect(screen.getByText(/^Venció · /)).toBeTruthy();
    expect(screen.getByText("Enlace compartido")).toBeTruthy();
    expect(screen.getByText(/^Revocado · /)).toBeTruthy();
    // The app's own link past its end is still flagged active: it can be revoked too.
    expect(screen.getAllByRole("button", { name: "Revocar enlace" })).toHaveLength(2);

    await fireEvent.press(screen.getAllByRole("button", { name: "Revocar enlace" })[0]!);
    await settle(s.client);
    expect(s.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "¿Revocar el enlace?", danger: true }),
    );
    expect(s.sharing.revoke).toHaveBeenCalledWith("shr_live", expect.any(AbortSignal));
    expect(s.notify).toHaveBeenCalledWith("Enlace revocado.");
    expect(screen.getByText("Vencidos o revocados · 3")).toBeTruthy();
  });

  it("closes the ready card when its link is revoked", async () => {
    const s = scriptedSharing({});
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(screen.getByText("¡Enlace listo!")).toBeTruthy();
    await press("button", "Revocar enlace");
    await settle(s.client);
    expect(screen.queryByText("¡Enlace listo!")).toBeNull();
    expect(button("Nuevo enlace")).toBeEnabled();
  });

  it("tells when the clipboard cannot be written", async () => {
    const s = scriptedSharing({ links: [sampleSharingLink({ id: "sh-1" })] });
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    await open(s);
    await press("button", /^Copiar enlace: /);
    await act(async () => {});
    expect(screen.getByText("No se pudo acceder al portapapeles.")).toBeTruthy();
    expect(s.notify).not.toHaveBeenCalled();
  });
});

describe("sharing screen under lost answers", () => {
  const flush = async () => {
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };

  it("counts no list read begun before a retry ended: no discard while it is out", async () => {
    const s = scriptedSharing({});
    const retry = deferred<SharingLink>();
    s.sharing.create
      .mockImplementationOnce(async (input, key) => {
        s.sent.push({ input, key });
        throw new DataError("NETWORK_ERROR", "Sin conexión.");
      })
      .mockImplementationOnce((input, key) => {
        s.sent.push({ input, key });
        return retry.promise;
      });
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    // A read that starts before the retry and ends while it is out.
    const read = deferred<SharingList>();
    const answer = await s.sharing.list();
    s.sharing.list.mockImplementationOnce(() => read.promise);
    await press("button", "Actualizar lista");
    await press("button", "Reintentar la misma solicitud");
    await act(async () => read.resolve(answer));
    await flush();
    expect(screen.queryByRole("button", { name: "Descartar solicitud" })).toBeNull();
    await act(async () => retry.reject(new DataError("REQUEST_TIMEOUT", "Tiempo agotado.")));
    await flush();
    expect(screen.queryByRole("button", { name: "Descartar solicitud" })).toBeNull();
    expect(button("Reintentar la misma solicitud")).toBeEnabled();
    // A read begun after the try: now the attempt may be dropped.
    await press("button", "Actualizar lista");
    await settle(s.client);
    expect(button("Descartar solicitud")).toBeEnabled();
    expect(new Set(s.sent.map((one) => one.key)).size).toBe(1);
    expect(s.sent).toHaveLength(2);
  });

  it("holds the discard and the retry while the link runner revokes", async () => {
    const later = new Date(Date.now() + HOUR).toISOString();
    const s = scriptedSharing({ links: [sampleSharingLink({ id: "sh-0", expiresAt: later })] });
    const revoking = deferred<void>();
    s.sharing.create.mockRejectedValueOnce(new DataError("NETWORK_ERROR", "Sin conexión."));
    s.sharing.revoke.mockImplementationOnce(() => revoking.promise);
    await open(s);
    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    await press("button", "Actualizar lista");
    await settle(s.client);
    expect(button("Descartar solicitud")).toBeEnabled();
    await press("button", "Revocar enlace");
    expect(button("Descartar solicitud")).toBeDisabled();
    expect(button("Reintentar la misma solicitud")).toBeDisabled();
    await act(async () => revoking.resolve());
    await settle(s.client);
    expect(button("Descartar solicitud")).toBeEnabled();
  });

  it.each([
    ["is carried out", true, [true]],
    ["is carried out, read only at the second try", true, [false, true]],
    ["is carried out only after the read", "later", [true]],
    ["never reached the server", false, [true]],
  ] as const)(
    "a revocation whose answer is lost and that %s: unknown until a read shows it revoked",
    async (_, takes, answers) => {
      const reads: boolean[] = [...answers];
      const later = new Date(Date.now() + HOUR).toISOString();
      const s = scriptedSharing({ links: [sampleSharingLink({ id: "sh-0", expiresAt: later })] });
      const list = s.sharing.list.getMockImplementation()!;
      const carryOut = () =>
        (s.state.links = s.state.links.map((l) => (l.id === "sh-0" ? { ...l, active: false } : l)));
      s.sharing.revoke.mockImplementationOnce(async () => {
        if (takes === true) carryOut();
        throw new DataError("NETWORK_ERROR", "Sin conexión.");
      });
      await open(s);
      s.sharing.list.mockImplementation(async () => {
        if (reads.shift() === false) throw new DataError("NETWORK_ERROR", "Sin respuesta.");
        return list();
      });
      await press("button", "Revocar enlace");
      await settle(s.client);
      const unknown = () => screen.queryByText(/^No pudimos confirmar si el enlace se revocó/);
      if (takes !== true || answers[0] === false) {
        expect(unknown()).toBeTruthy();
        expect(screen.queryByText("Sin conexión.")).toBeNull();
        expect(s.notify).not.toHaveBeenCalled();
        // No revocation goes again until a read without error has ended.
        if (answers[0] === false) expect(button("Revocar enlace")).toBeDisabled();
        else expect(button("Revocar enlace")).toBeEnabled();
        if (takes === false) return;
        if (takes === "later") carryOut();
        await press("button", "Actualizar lista");
        await settle(s.client);
      }
      expect(unknown()).toBeNull();
      expect(s.notify).toHaveBeenCalledWith("Enlace revocado.");
      expect(screen.queryByText("Sin conexión.")).toBeNull();
      expect(s.sharing.revoke).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["revoked", { active: false, url: null }, "Revocado"],
    ["expired", { expiresAt: new Date(Date.now() - HOUR).toISOString() }, "Venció"],
  ])(
    "a repeated key that answers a %s link shows it so, with nothing to send",
    async (_, fields, state) => {
      const s = scriptedSharing({});
      s.sharing.create.mockImplementationOnce(async (input, key) => {
        s.sent.push({ input, key });
        return sampleSharingLink({ id: "sh-1", deviceIds: [...input.deviceIds], ...fields });
      });
      await open(s);
      await review(["Unidad 1"]);
      await press("button", "Crear enlace");
      await settle(s.client);
      expect(screen.queryByText("¡Enlace listo!")).toBeNull();
      expect(screen.getByRole("heading", { name: state })).toBeTruthy();
      expect(screen.getByText(/^Unidad 1/)).toBeTruthy();
      for (const name of ["Enviar por WhatsApp", "Copiar el nuevo enlace", /otras apps$/]) {
        expect(screen.queryByRole("button", { name })).toBeNull();
      }
      expect(s.notify).not.toHaveBeenCalledWith("Enlace creado.");
      await press("button", "Listo");
      expect(button("Nuevo enlace")).toBeEnabled();
    },
  );

  it("offers a link that is not https for neither copy nor send, and shows an address whole", async () => {
    const later = new Date(Date.now() + HOUR).toISOString();
    const s = scriptedSharing({
      canRevoke: false,
      links: [
        sampleSharingLink({ id: "shr_js", url: "javascript:alert(1)", expiresAt: later }),
        sampleSharingLink({
          id: "other",
          url: "https://share.example.test@evil.test/x",
          expiresAt: later,
        }),
      ],
    });
    s.sharing.create.mockImplementationOnce(async (input) =>
      sampleSharingLink({ id: "sh-9", deviceIds: [...input.deviceIds], url: "javascript:x" }),
    );
    await open(s);
    expect(
      screen.getByText("Este enlace no se puede enviar desde la app. Puedes revocarlo aquí."),
    ).toBeTruthy();
    expect(screen.queryByText(/javascript/)).toBeNull();
    expect(screen.getAllByRole("button", { name: /^Copiar enlace: / })).toHaveLength(1);
    expect(button("Copiar enlace: share.example.test@evil.test/x")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Enviar · Compartir enlace" })).toHaveLength(1);

    await review(["Unidad 1"]);
    await press("button", "Crear enlace");
    await settle(s.client);
    expect(screen.getByText("¡Enlace listo!")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Copiar el nuevo enlace" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Enviar por WhatsApp" })).toBeNull();
  });
});
