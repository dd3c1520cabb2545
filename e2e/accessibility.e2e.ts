// An accessibility scan (axe-core) of every screen the local demo reaches, in the light
// and the dark scheme: any serious or critical violation fails. A new screen joins the scan
// with one entry in SCREENS: its name and the steps that open it from a fresh page.

import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { DEMO_EMAIL, expectTabs, signIn } from "./frameHelpers";

interface ScannedScreen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

/** The sign-in form, where every signed-out screen starts. */
async function signInForm(page: Page) {
  await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
}

async function workspace(page: Page) {
  await signInForm(page);
  await signIn(page);
  await expectTabs(page, "Mapa");
}

async function tab(page: Page, name: string) {
  await workspace(page);
  await page.getByRole("tab", { name: new RegExp(`^${name}`) }).click();
  await expectTabs(page, name);
  await expect(page).toHaveTitle(`${name} · Veltrano`);
}

/** A row of the account tab, then the sub-screen's band with its way back. */
async function accountRow(page: Page, row: string) {
  await tab(page, "Cuenta");
  // A row's name may go on with its current setting.
  await page.getByRole("button", { name: new RegExp(`^${row}(,|$)`) }).click();
  await expect(page.getByRole("button", { name: "Volver" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
}

async function recovery(page: Page) {
  await signInForm(page);
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(DEMO_EMAIL);
  await page.getByRole("button", { name: "¿Olvidaste tu contraseña? Recuperar acceso" }).click();
  await expect(page.getByRole("heading", { name: "Escribe tu correo" })).toBeVisible();
}

async function recoverySent(page: Page) {
  await recovery(page);
  await page.getByRole("button", { name: "Enviar código" }).click();
  await expect(page.getByRole("button", { name: "Ya tengo el código" })).toBeVisible();
}

async function maintenanceOverview(page: Page) {
  await accountRow(page, "Herramientas de la flota");
  await page.getByRole("button", { name: /^Mantenimiento, / }).click();
  await expect(page.getByText("3 vehículos necesitan servicio")).toBeVisible();
}

async function maintenanceBoard(page: Page) {
  await maintenanceOverview(page);
  await page.getByRole("button", { name: /^Camión KLM 482\./ }).click();
  await expect(page.getByText("TABLERO")).toBeVisible();
}

async function geofences(page: Page) {
  await workspace(page);
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("button", { name: /^Bodega Norte\./ })).toBeVisible();
}

async function newZone(page: Page) {
  await geofences(page);
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await expect(page.getByRole("radio", { name: /^Círculo\./ })).toBeChecked();
}

/** A new circle with its centre placed and its quick sizes open. */
async function newCircle(page: Page) {
  await newZone(page);
  await page.getByRole("button", { name: "Continuar" }).click();
  const map = page.getByTestId("geofence-edit-map");
  await expect(map.locator("canvas")).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.45);
  await page.getByRole("button", { name: /^Radio 300 m\./ }).click();
  await expect(page.getByRole("button", { name: "Radio de 1 km" })).toBeVisible();
}

async function vehicleHistory(page: Page) {
  await tab(page, "Vehículos");
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Por día" })).toBeVisible();
}

async function engineStopSheet(page: Page) {
  await tab(page, "Vehículos");
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Acciones" }).click();
  await page.getByRole("button", { name: "Cortar motor, Disponible", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Cortar motor" });
  await expect(sheet.getByRole("button", { name: "Ver estado", exact: true })).toBeVisible();
  return sheet;
}

async function historyExportSheet(page: Page) {
  await vehicleHistory(page);
  await page.getByRole("button", { name: "Exportar el historial de este periodo" }).click();
  await expect(page.getByRole("dialog", { name: "Exportar historial" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "PDF" })).toBeChecked();
}

async function reportsScreen(page: Page) {
  await accountRow(page, "Herramientas de la flota");
  await page.getByRole("button", { name: /^Informes, / }).click();
  await expect(page.getByText("Aún no hay informes")).toBeVisible();
}

async function sharingScreen(page: Page) {
  await accountRow(page, "Herramientas de la flota");
  await page.getByRole("button", { name: /^Compartir ubicación, / }).click();
  await expect(page.getByText("No estás compartiendo nada")).toBeVisible();
}

const SCREENS: readonly ScannedScreen[] = [
  { name: "sign-in", open: signInForm },
  {
    name: "sign-in help",
    open: async (page) => {
      await signInForm(page);
      await page.getByRole("link", { name: "Ayuda" }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Ayuda" })).toBeVisible();
    },
  },
  {
    name: "sign-in privacy",
    open: async (page) => {
      await signInForm(page);
      await page.getByRole("link", { name: "Privacidad" }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Privacidad" })).toBeVisible();
    },
  },
  { name: "recovery: e-mail", open: recovery },
  { name: "recovery: code sent", open: recoverySent },
  {
    name: "recovery: code and new password",
    open: async (page) => {
      await recoverySent(page);
      await page.getByRole("button", { name: "Ya tengo el código" }).click();
      await expect(page.getByLabel("Código de 6 dígitos")).toBeVisible();
    },
  },
  { name: "map tab", open: workspace },
  {
    name: "map tab: vehicle card",
    open: async (page) => {
      await workspace(page);
      await page.getByRole("button", { name: /^Buscar vehículo · / }).click();
      await page.getByRole("button", { name: "Camión KLM 482, En movimiento" }).click();
      await expect(page.getByRole("region", { name: /^Vehículo seleccionado/ })).toBeVisible();
    },
  },
  {
    name: "map tab: dial and layers menu",
    open: async (page) => {
      await workspace(page);
      await page.getByRole("button", { name: "Más opciones del mapa" }).click();
      await page.getByRole("button", { name: "Capas del mapa" }).click();
      await expect(page.getByRole("dialog", { name: "Capas del mapa" })).toBeVisible();
    },
  },
  {
    name: "map tab: vehicles panel",
    open: async (page) => {
      await workspace(page);
      await page.getByRole("button", { name: /^Buscar vehículo · / }).click();
      await expect(page.getByRole("heading", { name: /^Mis vehículos · / })).toBeVisible();
    },
  },
  { name: "vehicles tab", open: (page) => tab(page, "Vehículos") },
  {
    name: "vehicle page",
    open: async (page) => {
      await tab(page, "Vehículos");
      await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
      await expect(page.getByRole("heading", { name: "Sensores" })).toBeVisible();
    },
  },
  {
    name: "events tab",
    open: async (page) => {
      await tab(page, "Eventos");
      await expect(page.getByRole("button", { name: /Ver evento$/ }).first()).toBeVisible();
    },
  },
  {
    name: "events totals",
    open: async (page) => {
      await tab(page, "Eventos");
      await page.getByRole("button", { name: "Ver resumen por tipo" }).click();
      await expect(page.getByText(/^Datos disponibles desde/)).toBeVisible();
    },
  },
  {
    name: "event page",
    open: async (page) => {
      await tab(page, "Eventos");
      await page
        .getByRole("button", { name: /Ver evento$/ })
        .first()
        .click();
      await expect(page.getByRole("heading", { name: "Detalle del evento" })).toBeVisible();
    },
  },
  { name: "account tab", open: (page) => tab(page, "Cuenta") },
  {
    name: "sign-out dialog",
    open: async (page) => {
      await tab(page, "Cuenta");
      await page.getByRole("button", { name: "Cerrar sesión" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  { name: "profile", open: (page) => accountRow(page, "Editar perfil") },
  { name: "tools", open: (page) => accountRow(page, "Herramientas de la flota") },
  { name: "maintenance: fleet overview", open: maintenanceOverview },
  { name: "maintenance: vehicle board", open: maintenanceBoard },
  {
    name: "maintenance: registration form",
    open: async (page) => {
      await maintenanceBoard(page);
      await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
      // A name the vehicle already has shows the duplicate warning too.
      await page
        .getByRole("textbox", { name: "Nombre del servicio" })
        .fill("cambio de aceite (ejemplo)");
      await expect(page.getByText(/^Este vehículo ya tiene/)).toBeVisible();
    },
  },
  { name: "reports: empty history", open: reportsScreen },
  {
    name: "reports: chat at its vehicles question",
    open: async (page) => {
      await reportsScreen(page);
      await page.getByRole("button", { name: "Generar informe" }).click();
      await page.getByRole("radio", { name: "Excesos de velocidad" }).click();
      await page.getByRole("radio", { name: "80" }).click();
      await page.getByRole("button", { name: "Continuar", exact: true }).click();
      await expect(page.getByRole("checkbox", { name: "Toda la flota" })).toBeVisible();
    },
  },
  { name: "sharing: hero", open: sharingScreen },
  {
    name: "sharing: wizard review",
    open: async (page) => {
      await sharingScreen(page);
      await page.getByRole("button", { name: "Nuevo enlace" }).click();
      await page.getByRole("checkbox", { name: "Camión KLM 482" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await expect(page.getByText("PASO 3 DE 3")).toBeVisible();
    },
  },
  { name: "appearance", open: (page) => accountRow(page, "Apariencia y hora") },
  { name: "language", open: (page) => accountRow(page, "Idioma") },
  { name: "units", open: (page) => accountRow(page, "Unidades") },
  { name: "display", open: (page) => accountRow(page, "Visualización") },
  {
    name: "display: saved, with the toast",
    open: async (page) => {
      await accountRow(page, "Visualización");
      await page.getByRole("radio", { name: "Compacta" }).click();
      await page.getByRole("button", { name: "Guardar cambios" }).click();
      await expect(page.getByText("Preferencias guardadas.", { exact: true })).toBeVisible();
    },
  },
  { name: "motorcycle pictures", open: (page) => accountRow(page, "Personalizar vehículos") },
  {
    name: "vehicle picture picker",
    open: async (page) => {
      await accountRow(page, "Personalizar vehículos");
      await page.getByRole("button", { name: /^Camión KLM 482\./ }).click();
      await expect(page.getByRole("tab", { name: "Hyundai" })).toBeVisible();
    },
  },
  {
    name: "vehicle actions",
    open: async (page) => {
      await tab(page, "Vehículos");
      await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
      await page.getByRole("tab", { name: "Acciones" }).click();
      await expect(page.getByRole("button", { name: "Cortar motor, Disponible" })).toBeVisible();
    },
  },
  {
    name: "vehicle actions: command sheet",
    open: async (page) => {
      await engineStopSheet(page);
    },
  },
  {
    name: "vehicle actions: engine-stop confirmation",
    open: async (page) => {
      const sheet = await engineStopSheet(page);
      await sheet
        .getByRole("button", { name: "Cortar motor por GPRS. Disponible. Elegir" })
        .click();
      await expect(
        page.getByRole("dialog", { name: "¿Cortar el motor de Camión KLM 482?" }),
      ).toBeVisible();
    },
  },
  {
    name: "vehicle actions: command status sheet",
    open: async (page) => {
      const sheet = await engineStopSheet(page);
      await sheet.getByRole("button", { name: "Ver estado", exact: true }).click();
      await expect(page.getByText("Estado para Camión KLM 482.")).toBeVisible();
    },
  },
  { name: "trip history", open: vehicleHistory },
  {
    name: "trip history day",
    open: async (page) => {
      await vehicleHistory(page);
      await page
        .getByRole("button", { name: /^Ver el recorrido del / })
        .first()
        .click();
      await expect(page.getByRole("heading", { name: "Por momentos" })).toBeVisible();
      await page.getByRole("switch", { name: "Resaltar tramos repetidos" }).click();
      await page.getByRole("switch", { name: /^Mostrar tramos sin datos, / }).click();
      await expect(page.getByRole("heading", { name: "Tramos sin datos" })).toBeVisible();
    },
  },
  { name: "trip history export sheet", open: historyExportSheet },
  {
    name: "trip history export sheet: files ready",
    open: async (page) => {
      await historyExportSheet(page);
      await page.getByRole("radio", { name: "CSV" }).click();
      await page.getByRole("button", { name: "Preparar archivo" }).click();
      await expect(page.getByRole("heading", { name: "Archivo listo" })).toBeVisible();
    },
  },
  { name: "event notices", open: (page) => accountRow(page, "Notificaciones") },
  {
    name: "alerts",
    open: async (page) => {
      await tab(page, "Vehículos");
      await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
      await page.getByRole("button", { name: "Ver alertas" }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Mis alertas" })).toBeVisible();
      await expect(page.getByText("1 de 2 activas")).toBeVisible();
    },
  },
  { name: "security", open: (page) => accountRow(page, "Seguridad") },
  {
    name: "password change",
    open: async (page) => {
      await accountRow(page, "Seguridad");
      await page.getByRole("button", { name: "Cambiar contraseña" }).click();
      await expect(
        page.getByRole("heading", { level: 1, name: "Cambiar contraseña" }),
      ).toBeVisible();
    },
  },
  { name: "help", open: (page) => accountRow(page, "Ayuda y soporte") },
  { name: "privacy", open: (page) => accountRow(page, "Privacidad") },
  { name: "geofences", open: geofences },
  {
    name: "geofences: deletion dialog",
    open: async (page) => {
      await geofences(page);
      await page.getByRole("button", { name: "Borrar Patio Sur" }).click();
      await expect(page.getByRole("dialog", { name: "¿Borrar «Patio Sur»?" })).toBeVisible();
    },
  },
  { name: "geofence editor: shape", open: newZone },
  { name: "geofence editor: drawing", open: newCircle },
  {
    name: "geofence editor: name and colour",
    open: async (page) => {
      await newCircle(page);
      await page.getByRole("button", { name: "Siguiente" }).click();
      await expect(page.getByRole("textbox", { name: "Nombre de la zona" })).toBeVisible();
    },
  },
  {
    name: "geofence editor: a zone and its sheet",
    open: async (page) => {
      await geofences(page);
      await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
      await expect(page.getByRole("button", { name: /^Punto 1\./ })).toBeVisible();
      await page.getByRole("button", { name: "Más opciones" }).click();
      await expect(page.getByRole("dialog", { name: "Nombre y color" })).toBeVisible();
    },
  },
  {
    name: "geofence editor: a zone the app cannot reshape",
    open: async (page) => {
      await geofences(page);
      await page.getByRole("button", { name: /^Editar Zona de reparto/ }).click();
      await expect(page.getByRole("button", { name: "Mostrar más" })).toBeVisible();
    },
  },
];

const BLOCKING = new Set(["serious", "critical"]);

for (const scheme of ["light", "dark"] as const) {
  test.describe(`accessibility, ${scheme} scheme`, () => {
    // Entrances end at once, so colours are read at their final opacity.
    test.use({ colorScheme: scheme, reducedMotion: "reduce" });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await page.goto("/");
        await screen.open(page);
        // One level-1 heading names the screen; a sheet or dialog over it brings none.
        await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const blocking = violations
          .filter((v) => BLOCKING.has(v.impact ?? ""))
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.map((n) => `${n.target.join(" ")} — ${n.failureSummary ?? ""}`),
          }));
        expect(blocking).toEqual([]);
      });
    }
  });
}
