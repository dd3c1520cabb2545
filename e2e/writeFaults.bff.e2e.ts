// Every write of the server-mode build under the faults a write meets: an answer dropped on its
// way back, a 503, a 429, and an answer that comes after the app has stopped waiting; each is
// followed by the user's retry. The server carries out a write whose answer is lost or late, and
// never one it refused. For every kind: no write is carried out twice for one thing the user
// asked for, no failure is shown as done, nothing typed is lost, and an outcome the app cannot
// know says so and holds a blind resend until a read settles it. A server that carries a write
// out only after the app's time-out, which the read that follows cannot show, gets a second send
// of the same service or report only once the user has confirmed it.

import { expect, test, type Locator } from "@playwright/test";

import { sampleAlert } from "../core/contracts/extrasFixtures.testkit";
import { sampleEvent } from "../core/contracts/fixtures.testkit";
import { RETRY_AFTER_SECONDS } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectSignedIn, openTool, openZoneList, signIn, tab } from "./frameHelpers";
import {
  askTodaysTrips,
  expectState,
  fillService,
  journey,
  LOOKS,
  nameNewCircle,
  openAlerts,
  openTruck,
  pickLook,
  revokeLink,
  showOnMap,
  shownOnMap,
  signOut,
  truckBoard,
  type Journey,
} from "./writeJourneys";

/** The faults of a write, in the order each journey meets them. */
const WRITE_FAULTS = ["timeout", "unavailable", "rateLimited", "late"] as const;
type WriteFault = (typeof WRITE_FAULTS)[number];

/** A toast's time on screen, and a little more. */
const TOAST_MS = 4000;

/** The faults after which the server holds the write but the app cannot know it. */
const UNKNOWN: ReadonlySet<WriteFault> = new Set(["timeout", "late"]);

interface WriteStep {
  /** The stand-in's route of the write. */
  readonly route: string;
  readonly fault: WriteFault;
  /** The app's time-out of the write, which the late answer comes after. */
  readonly timeoutMs: number;
  /** The user's press that sends the write. */
  readonly send: () => Promise<void>;
  /** What shows once the write is known to be done. */
  readonly done: Locator;
  /** The text that says the outcome is not known. */
  readonly unknown: Locator;
  /**
   * After any failure the write can only go again as the very same request (same key), so the
   * text saying the outcome is not known may show after a refusal too.
   */
  readonly sameRequestAfterAnyFailure?: boolean;
  /**
   * The read that settles an unknown outcome: it fails while the doubt is checked, so the hold
   * on a blind resend can be seen.
   */
  readonly settlingRead?: string;
  /** A control that must stay off while the outcome is not known. */
  readonly held?: Locator;
  /** The user's way to settle an unknown outcome once reads work again. */
  readonly settle: () => Promise<void>;
  /** What shows once that way has settled it; `done` unless said. */
  readonly settled?: Locator;
  /** The user's retry after a refused write. */
  readonly retry: () => Promise<void>;
  /** Checks after the step that the change stands on the screen. */
  readonly after?: () => Promise<void>;
}

/** One fault on one write, then the user's way forward, until the write is done once. */
async function writeStep({ page, api, watch }: Journey, step: WriteStep): Promise<void> {
  const label = `${step.route} under ${step.fault}`;
  // The last step's toast goes first, so what shows now is this step's.
  await page.clock.fastForward(TOAST_MS);
  await expect(step.done).toHaveCount(0);
  api.intent();
  api.inject(step.route, step.fault);
  if (UNKNOWN.has(step.fault) && step.settlingRead) api.hold(step.settlingRead, "unavailable");
  await step.send();
  if (step.fault === "late") await page.clock.fastForward(step.timeoutMs + 500);
  if (UNKNOWN.has(step.fault)) {
    await expect(step.unknown.first(), `${label}: says the outcome is not known`).toBeVisible();
    if (step.held) await expect(step.held, `${label}: holds a blind resend`).toBeDisabled();
    await watch.check(`${label}, not known`);
    api.calm();
    api.userAction();
    await step.settle();
    await expect(
      (step.settled ?? step.done).first(),
      `${label}: settled by the user's way forward`,
    ).toBeVisible();
  } else {
    if (!step.sameRequestAfterAnyFailure) await expect(step.unknown.first()).toHaveCount(0);
    await watch.notDone(label, step.done);
    await watch.check(`${label}, refused`);
    api.calm();
    if (step.fault === "rateLimited") await page.clock.runFor(RETRY_AFTER_SECONDS * 1000 + 500);
    api.userAction();
    await step.retry();
    await expect(step.done.first(), `${label}: done after the retry`).toBeVisible();
  }
  await step.after?.();
  expect(api.carriedOut(step.route), `${label}: carried out once`).toBe(1);
  await watch.check(`${label}, done`);
}

interface AskedAgain {
  readonly route: string;
  /** The press that sends the same write again. */
  readonly press: Locator;
  readonly dialog: Locator;
  /** The dialog's button that sends it all the same. */
  readonly confirm: string;
  readonly done: Locator;
}

/**
 * The server now carries out the write it held past the app's time-out, which the app cannot
 * know: pressed again, it asks first; declined, nothing goes; confirmed, it goes once more.
 */
async function askedAgain({ page, api, watch }: Journey, step: AskedAgain): Promise<void> {
  api.applyLate();
  expect(api.carriedOut(step.route)).toBe(1);
  const cancel = step.dialog.getByRole("button", { name: "Cancelar" });
  await step.press.click();
  await expect(cancel).toBeFocused();
  await expectState(page);
  await cancel.click();
  await expect(step.dialog).toHaveCount(0);
  expect(api.writesByRoute()[step.route]).toBe(1);
  await watch.check(`${step.route} carried out late, asked again and declined`);
  // Asked for again on purpose, it goes once more.
  api.intent();
  await step.press.click();
  await step.dialog.getByRole("button", { name: step.confirm }).click();
  await expect(step.done).toBeVisible();
  expect(api.writesByRoute()[step.route]).toBe(2);
}

test("maintenance: a new service is registered once, whatever its answer", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const save = await truckBoard(page);
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const name = `Servicio ${n + 1}`;
      await fillService(page, name);
      await writeStep(j, {
        route: "maintenanceCreate",
        fault,
        timeoutMs: 12_000,
        send: () => save.click(),
        done: page.getByText("Mantenimiento registrado."),
        unknown: page.getByText(/^No pudimos confirmar si se registró el mantenimiento/),
        settlingRead: "maintenance",
        held: save,
        settle: () => page.getByRole("button", { name: "Reintentar", exact: true }).click(),
        retry: async () => {
          // What was typed is still there.
          await expect(page.getByRole("textbox", { name: "Nombre del servicio" })).toHaveValue(
            name,
          );
          await save.click();
        },
        after: async () => {
          await expect(save).toHaveCount(0);
          await expect(page.getByRole("img", { name: new RegExp(`^${name}: `) })).toBeVisible();
        },
      });
    }
  });
});

test("maintenance: a service the server registers after the time-out goes again only when confirmed", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const save = await truckBoard(page);
    await fillService(page, "Frenos traseros");
    j.api.intent();
    j.api.inject("maintenanceCreate", "appliedLate");
    await save.click();
    await page.clock.fastForward(12_500);
    // The list read after the time-out does not show it yet: the result is not known.
    await expect(page.getByText(/^No sabemos si «Frenos traseros» quedó registrado/)).toBeVisible();
    await expect(page.getByText(/Intenta de nuevo/)).toHaveCount(0);
    const done = page.getByText("Mantenimiento registrado.");
    await j.watch.notDone("maintenance applied late", done);
    await expectState(page);
    await askedAgain(j, {
      route: "maintenanceCreate",
      press: save,
      dialog: page.getByRole("dialog", { name: "¿Registrar «Frenos traseros» otra vez?" }),
      confirm: "Guardar mantenimiento",
      done,
    });
  });
});

test("preferences: a save is carried out once, whatever its answer", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const save = page.getByRole("button", { name: "Guardar cambios" });
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const look = LOOKS[n]!;
      await pickLook(page, look.label);
      await writeStep(j, {
        route: "preferences",
        fault,
        timeoutMs: 12_000,
        send: () => save.click(),
        done: page.getByText("Preferencias guardadas."),
        unknown: page.getByText(/^No pudimos confirmar si se guardaron tus preferencias/),
        settlingRead: "account",
        // Saving again reads the account first.
        settle: () => save.click(),
        retry: async () => {
          await expect(page.getByRole("radio", { name: look.label })).toBeChecked();
          await save.click();
        },
      });
      expect(j.api.state.preferences.appearance).toBe(look.appearance);
    }
  });
});

test("password change: carried out once; an unheard change holds the button until sign-in tells", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const current = page.getByRole("textbox", { name: "Contraseña actual" });
    const next = page.getByRole("textbox", { name: "Contraseña nueva" });
    const confirmation = page.getByRole("textbox", { name: "Confirmación de contraseña" });
    const update = page.getByRole("button", { name: "Actualizar contraseña" });
    let password = SIGN_IN_PASSWORD;
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const chosen = `Nueva-clave-${n + 1}-2030`;
      await tab(page, "Cuenta").click();
      await page.getByRole("button", { name: /^Seguridad, / }).click();
      await page.getByRole("button", { name: /^Cambiar contraseña, / }).click();
      await current.fill(password);
      await next.fill(chosen);
      await confirmation.fill(chosen);
      await writeStep(j, {
        route: "password",
        fault,
        timeoutMs: 35_000,
        send: () => update.click(),
        done: page.getByRole("heading", { name: "Contraseña cambiada" }),
        unknown: page.getByText(/^No pudimos confirmar si la contraseña cambió/),
        held: update,
        // As the notice says: sign in before changing it again; the new password opens.
        settle: async () => {
          await page.getByRole("button", { name: "Cancelar" }).click();
          await page.getByRole("dialog").getByRole("button", { name: "Descartar" }).click();
          await signOut(page);
          await signIn(page, "ana@example.com", chosen);
          await expectSignedIn(page);
        },
        settled: page.getByRole("heading", { name: "Mapa" }),
        retry: async () => {
          await expect(next).toHaveValue(chosen);
          await update.click();
        },
        after: async () => {
          if (UNKNOWN.has(fault)) return;
          await page.clock.runFor(1600);
          await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();
        },
      });
      password = chosen;
      expect(j.api.state.password).toBe(chosen);
    }
  });
});

test("sharing: each link is created once and revoked once, whatever the answers", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTool(page, /^Compartir ubicación, /);
    const retrySame = page.getByRole("button", { name: "Reintentar la misma solicitud" });
    const revoke = async () => {
      // The last dialog has gone, so the one button is the pass card's.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await revokeLink(page);
    };
    for (const fault of WRITE_FAULTS) {
      await page.getByRole("button", { name: "Nuevo enlace" }).click();
      await page.getByRole("checkbox", { name: "Camión 1" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("checkbox", { name: /^Entiendo/ }).click();
      await writeStep(j, {
        route: "sharingCreate",
        fault,
        timeoutMs: 12_000,
        send: () => page.getByRole("button", { name: "Crear enlace" }).click(),
        done: page.getByRole("heading", { name: "¡Enlace listo!" }),
        unknown: page.getByText(/^No sabemos si el enlace se creó/),
        sameRequestAfterAnyFailure: true,
        // The same key and input: the server answers the link it made, or makes it now.
        settle: () => retrySame.click(),
        retry: () => retrySame.click(),
        after: async () => {
          await expect(page.getByText("Enlaces activos · 1")).toBeVisible();
          await page.getByRole("button", { name: "Listo" }).click();
        },
      });
      await writeStep(j, {
        route: "sharingRevoke",
        fault,
        timeoutMs: 12_000,
        send: revoke,
        done: page.getByText("Enlace revocado."),
        unknown: page.getByText(/^No pudimos confirmar si el enlace se revocó/),
        settlingRead: "sharing",
        settle: () => page.getByRole("button", { name: "Actualizar lista" }).click(),
        retry: revoke,
        after: () => expect(page.getByText(/^Enlaces activos/)).toHaveCount(0),
      });
    }
    expect(j.api.state.sharing.map((link) => link.active)).toEqual([false, false, false, false]);
  });
});

test("reports: each report is asked for once, whatever the answer", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTool(page, /^Informes, /);
    const generate = page.getByRole("button", { name: "Generar PDF" });
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      await askTodaysTrips(page);
      await writeStep(j, {
        route: "reportNew",
        fault,
        timeoutMs: 60_000,
        send: () => generate.click(),
        done: page.getByText("¡Tu informe está listo!"),
        unknown: page.getByText(/^No pudimos confirmar si se guardó el informe/),
        settlingRead: "reportHistory",
        held: generate,
        settle: () => page.getByRole("button", { name: "Actualizar historial" }).click(),
        // The history it reads shows the report the server saved.
        settled: page.getByRole("heading", { name: `Informe nuevo ${n + 1}` }),
        retry: () => generate.click(),
        after: async () => {
          await expect(page.getByRole("heading", { name: `Informe nuevo ${n + 1}` })).toBeVisible();
          await page.getByRole("button", { name: "Cerrar asistente" }).click();
        },
      });
    }
    expect(j.api.state.reports).toHaveLength(WRITE_FAULTS.length);
  });
});

test("reports: a report the server makes after the time-out goes again only when confirmed", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTool(page, /^Informes, /);
    const generate = page.getByRole("button", { name: "Generar PDF" });
    await askTodaysTrips(page);
    j.api.intent();
    j.api.inject("reportNew", "appliedLate");
    await generate.click();
    await page.clock.fastForward(60_500);
    await expect(page.getByText(/^No pudimos confirmar si se guardó el informe/)).toBeVisible();
    // The history read as told ends before the server has made the report: the block lifts.
    await page.getByRole("button", { name: "Actualizar historial" }).click();
    await expect(generate).toBeEnabled();
    await askedAgain(j, {
      route: "reportNew",
      press: generate,
      dialog: page.getByRole("dialog", { name: /^¿Generar «Recorridos.*» otra vez\?$/ }),
      confirm: "Generar PDF",
      done: page.getByText("¡Tu informe está listo!"),
    });
  });
});

test("geofence list: each switch and each deletion is carried out once", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    async (j) => {
      const zone = j.api.state.geofences[0]!;
      await openZoneList(page);
      const switchOf = (on: boolean) =>
        page.getByRole("switch", { name: `${on ? "Apagar" : "Activar"} ${zone.name}` });
      for (const [n, fault] of WRITE_FAULTS.entries()) {
        // Off, on, off, on.
        const asked = n % 2 === 1;
        const press = () => switchOf(!asked).click();
        await writeStep(j, {
          route: "geofenceActive",
          fault,
          timeoutMs: 25_000,
          send: press,
          done: switchOf(asked),
          unknown: page.getByText(
            "No sabemos si se guardó. Revisa la lista antes de intentar de nuevo.",
          ),
          settlingRead: "geofences",
          // The list's retry reads it, and the switch shows what the server holds.
          settle: () => page.getByRole("button", { name: "Reintentar", exact: true }).click(),
          retry: press,
        });
        expect(j.api.state.geofence(zone.id)!.active).toBe(asked);
      }
      for (const [n, fault] of WRITE_FAULTS.entries()) {
        const name = `Zona ${n + 1}`;
        const confirm = page
          .getByRole("dialog")
          .getByRole("button", { name: "Borrar", exact: true });
        await page.getByRole("button", { name: `Borrar ${name}` }).click();
        await writeStep(j, {
          route: "geofenceDelete",
          fault,
          timeoutMs: 25_000,
          send: () => confirm.click(),
          done: page.getByText(`Se borró «${name}».`),
          unknown: page.getByText(
            "No sabemos si se guardó. Revisa la lista antes de intentar de nuevo.",
          ),
          settlingRead: "geofences",
          settle: () => confirm.click(),
          retry: () => confirm.click(),
          after: () => expect(page.getByRole("button", { name: `Borrar ${name}` })).toHaveCount(0),
        });
      }
    },
    {
      seed: (api) => {
        const [zone] = api.state.geofences;
        for (const n of WRITE_FAULTS.keys()) {
          api.state.geofences.push({ ...zone!, id: `zone-gone-${n}`, name: `Zona ${n + 1}` });
        }
      },
    },
  );
});

test("geofence editor: each new zone is made once, whatever the answers", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openZoneList(page);
    const retry = page.getByRole("button", { name: "Reintentar", exact: true });
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const name = `Zona nueva ${n + 1}`;
      await nameNewCircle(page, name);
      await writeStep(j, {
        route: "geofenceCreate",
        fault,
        timeoutMs: 25_000,
        send: () => page.getByRole("button", { name: "Guardar zona" }).click(),
        done: page.getByText("Zona guardada."),
        unknown: page.getByText(/^No pudimos confirmar el alta/),
        // The retry sends the same key: the server answers the zone it made.
        settle: () => retry.click(),
        retry: async () => {
          await expect(page.getByRole("textbox", { name: "Nombre de la zona" })).toHaveValue(name);
          await retry.click();
        },
        after: () => expect(page.getByRole("button", { name: `Editar ${name}` })).toBeVisible(),
      });
    }
  });
});

test("geofence editor: each change is saved once, whatever the answers", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openZoneList(page);
    const retry = page.getByRole("button", { name: "Reintentar", exact: true });
    let name = j.api.state.geofences[0]!.name;
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const next = `Bodega ${n + 1}`;
      await page.getByRole("button", { name: `Editar ${name}` }).click();
      await page.getByRole("button", { name: "Más opciones" }).click();
      await page.getByRole("textbox", { name: "Nombre de la zona" }).fill(next);
      await writeStep(j, {
        route: "geofenceUpdate",
        fault,
        timeoutMs: 25_000,
        send: () => page.getByRole("button", { name: "Guardar cambios" }).click(),
        done: page.getByText("Cambios guardados."),
        unknown: page.getByText(/^No sabemos si se guardó/),
        settlingRead: "geofences",
        // The retry reads the list first and finds the changes saved.
        settle: () => retry.click(),
        retry: () => retry.click(),
        after: () => expect(page.getByRole("button", { name: `Editar ${next}` })).toBeVisible(),
      });
      name = next;
    }
  });
});

test("remote command: each order reaches the tracker once, whatever the answers", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTruck(page);
    await page.getByRole("tab", { name: "Acciones" }).click();
    const dialog = page.getByRole("dialog", { name: "¿Activar la alarma de Camión 1?" });
    const confirm = () => dialog.getByRole("button", { name: "Activar alarma" }).click();
    const choose = async () => {
      await page.getByRole("button", { name: /^Activar alarma, / }).click();
      await page.getByRole("button", { name: /^Activar alarma por GPRS\. / }).click();
    };
    // The same order under the same key: the server answers the request it made.
    const resend = async () => {
      await page.getByRole("button", { name: "Volver a enviar la misma orden" }).click();
      await confirm();
    };
    for (const fault of WRITE_FAULTS) {
      await choose();
      await writeStep(j, {
        route: "sendCommand",
        fault,
        timeoutMs: 25_000,
        send: confirm,
        done: page.getByText(/aceptó la orden/),
        unknown: page.getByText(/^No pudimos confirmar si se envió/),
        sameRequestAfterAnyFailure: true,
        settle: resend,
        retry: async () => {
          if (
            (await page.getByRole("button", { name: "Volver a enviar la misma orden" }).count()) > 0
          ) {
            await resend();
            return;
          }
          await page.getByRole("button", { name: "Entendido" }).click();
          await choose();
          await confirm();
        },
        after: () => page.getByRole("button", { name: "Entendido" }).click(),
      });
    }
    expect(j.api.state.commands).toHaveLength(WRITE_FAULTS.length);
  });
});

test("alerts: each switch is carried out once, whatever its answer", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const alert = sampleAlert();
    await openAlerts(page);
    const row = page.getByRole("switch", { name: `Activar ${alert.name}` });
    const refresh = () => page.getByRole("button", { name: "Actualizar lista" }).click();
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      // Off, on, off, on.
      const asked = n % 2 === 1;
      await writeStep(j, {
        route: "alertActive",
        fault,
        timeoutMs: 12_000,
        send: () => row.click(),
        done: page.getByText(`${alert.name} · ${asked ? "activada" : "apagada"}`),
        unknown: page.getByText(/^No se pudo confirmar el cambio\./),
        // Any failed switch holds the others until the list has been read again.
        sameRequestAfterAnyFailure: true,
        settlingRead: "alerts",
        held: row,
        settle: refresh,
        // The list read shows the switch as the server holds it.
        settled: page.getByRole("switch", { name: `Activar ${alert.name}`, checked: asked }),
        retry: async () => {
          await refresh();
          await expect(row).toBeEnabled();
          await row.click();
        },
        after: () => expect(row).toBeChecked({ checked: asked }),
      });
      expect(j.api.state.alertActive.get(alert.id)).toBe(asked);
    }
  });
});

test("map visibility: each change is carried out once, whatever its answer", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTruck(page);
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      // Hidden, shown, hidden, shown.
      const asked = n % 2 === 1;
      const press = () => showOnMap(page, asked);
      await writeStep(j, {
        route: "visibility",
        fault,
        timeoutMs: 12_000,
        send: press,
        done: shownOnMap(page, asked),
        // Any failure asks the user to look at the vehicle again, which the page reads by
        // itself: the switch then shows what the server holds.
        unknown: page.getByText(/Actualiza el vehículo para revisar su visibilidad\.$/),
        sameRequestAfterAnyFailure: true,
        settlingRead: "vehicle",
        // The vehicle is read again every 20 s.
        settle: () => page.clock.fastForward(20_500),
        retry: press,
      });
      expect(j.api.state.visibleOnMap.get("veh-1")).toBe(asked);
    }
  });
});

test("events seen mark: reaches the server after each fault, never shown, never behind", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async ({ api, watch }) => {
    await tab(page, "Eventos").click();
    await expect.poll(() => api.state.seenUpTo).toBe("9002");
    for (const [n, fault] of WRITE_FAULTS.entries()) {
      const id = String(9003 + n);
      api.intent();
      api.state.events.unshift(
        sampleEvent({ id, title: `Evento ${id}`, occurredAt: new Date().toISOString() }),
      );
      api.inject("eventsSeen", fault);
      // The next poll brings the event; the mark then goes out and meets the fault.
      await page.clock.fastForward(31_000);
      await expect.poll(() => api.stats.faults[fault]).toBe(1);
      if (fault === "late") await page.clock.fastForward(12_500);
      // The mark goes again after its wait: it only ever moves forward.
      await page.clock.fastForward(RETRY_AFTER_SECONDS * 1000 + 500);
      await expect.poll(() => api.state.seenUpTo).toBe(id);
      await watch.check(`seen mark under ${fault}`);
    }
  });
});

test("profile: the server build shows it read-only and makes no write of it", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async ({ api, watch }) => {
    await tab(page, "Cuenta").click();
    await page.getByRole("button", { name: "Consultar perfil" }).click();
    await expect(
      page.getByText(/^Los cambios de esta cuenta todavía no están disponibles/),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Guardar cambios" })).toHaveCount(0);
    await expect(page.getByRole("textbox")).toHaveCount(0);
    await watch.check("profile");
    expect(api.stats.writes.filter((w) => w.route !== "eventsSeen")).toEqual([]);
  });
});
