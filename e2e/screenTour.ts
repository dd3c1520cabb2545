// Every screen, sheet and dialog state the local demo reaches, each with the steps that open
// it from a known start, written in catalog keys so one tour runs in any language. A tour
// signs in once and walks its states in one page; the checks run at each stop.

import { expect, type Locator, type Page } from "@playwright/test";

import type { MessageKey } from "../core/i18n";
import { de } from "../messages/messageCatalogDe";
import { es } from "../messages/messageCatalogEs";
import { fr } from "../messages/messageCatalogFr";
import { ja } from "../messages/messageCatalogJa";
import { ru } from "../messages/messageCatalogRu";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectMapReady,
  expectReached,
  refuseWebGL,
} from "./frameHelpers";

const CATALOGS: Readonly<Record<TourLanguage, Readonly<Record<string, string>>>> = {
  es,
  de,
  fr,
  ru,
  ja,
};
export type TourLanguage = "es" | "de" | "fr" | "ru" | "ja";

/** The phone's locale that starts the app in each language. */
export const TOUR_LOCALES: Readonly<Record<TourLanguage, string>> = {
  es: "es-CO",
  de: "de-DE",
  fr: "fr-FR",
  ru: "ru-RU",
  ja: "ja-JP",
};

type BarTab = "map" | "vehicles" | "events" | "account";

type Values = Readonly<Record<string, string | number>>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

type MapHost = HTMLElement & {
  maplibreMap?: {
    jumpTo(options: { zoom: number }): void;
    project(at: [number, number]): { x: number; y: number };
    isMoving(): boolean;
  };
};

/** The page and its language, with the lookups and steps the states share. */
export class Tour {
  private signedIn = false;
  private mapsRefused = false;

  constructor(
    readonly page: Page,
    readonly lang: TourLanguage,
  ) {}

  /** The catalog text of `key` with its placeholders filled, as the app shows it. */
  t(key: MessageKey, values: Values = {}): string {
    const text = CATALOGS[this.lang][key] ?? es[key];
    return text.replace(/\{(\w+)\}/g, (whole: string, name: string) =>
      name in values ? String(values[name]) : whole,
    );
  }

  /**
   * A name made of the text of `key`, each unfilled placeholder standing for any text;
   * `whole` false lets the name go on after it.
   */
  like(key: MessageKey, values: Values = {}, whole = true): RegExp {
    const parts = this.t(key, values)
      .split(/\{\w+\}/)
      .map(escapeRegExp);
    return new RegExp(`^${parts.join(".*?")}${whole ? "$" : ""}`);
  }

  starts(key: MessageKey, values: Values = {}): RegExp {
    return this.like(key, values, false);
  }

  button(key: MessageKey, values: Values = {}): Locator {
    return this.page.getByRole("button", { name: this.like(key, values) });
  }

  /** The first button whose name begins with the text of `key`. */
  buttonStarting(key: MessageKey, values: Values = {}): Locator {
    return this.page.getByRole("button", { name: this.starts(key, values) }).first();
  }

  /** The first button whose name begins with `text`. */
  buttonStartingText(text: string): Locator {
    return this.page.getByRole("button", { name: this.startsText(text) }).first();
  }

  startsText(text: string): RegExp {
    return new RegExp(`^${escapeRegExp(text)}`);
  }

  heading(key: MessageKey, values: Values = {}): Locator {
    return this.page.getByRole("heading", { name: this.like(key, values) });
  }

  text(key: MessageKey, values: Values = {}): Locator {
    return this.page.getByText(this.t(key, values), { exact: true }).first();
  }

  private barTab(tab: BarTab): Locator {
    const bar = this.page
      .getByRole("tablist")
      .filter({ has: this.page.getByRole("tab", { name: this.starts("tab.account") }) });
    return bar.getByRole("tab", { name: this.starts(`tab.${tab}`) });
  }

  /** From now on no map can be made: the page loads again, signed out, without WebGL. */
  async withoutMaps(): Promise<void> {
    if (this.mapsRefused) return;
    this.mapsRefused = true;
    await refuseWebGL(this.page);
    await this.signedOut();
  }

  /** The sign-in form of a fresh page. */
  async signedOut(): Promise<void> {
    this.signedIn = false;
    await this.page.goto("/");
    await expect(this.page.getByRole("textbox", { name: this.t("login.email") })).toBeVisible();
  }

  async fillSignIn(): Promise<void> {
    await this.page.getByRole("textbox", { name: this.t("login.email") }).fill(DEMO_EMAIL);
    await this.page
      .getByRole("textbox", { name: this.t("login.password"), exact: true })
      .fill(DEMO_PASSWORD);
  }

  private async signIn(): Promise<void> {
    await this.signedOut();
    await this.fillSignIn();
    await this.button("login.submit").click();
    await expectReached(this.barTab("map"), "the map tab");
    await expect(this.barTab("map")).toHaveAttribute("aria-selected", "true");
    this.signedIn = true;
  }

  /** Closes what is open and shows the root of `tab`, built afresh. */
  async home(tab: BarTab): Promise<void> {
    if (!this.signedIn) {
      await this.signIn();
    } else {
      await this.closeDialogs();
      await this.pressTab(tab === "account" ? "events" : "account");
    }
    await this.pressTab(tab);
  }

  async pressTab(tab: BarTab): Promise<void> {
    const target = this.barTab(tab);
    await target.click();
    const discard = this.button("dialog.unsavedConfirm");
    if (await discard.isVisible()) await discard.click();
    await expect(target).toHaveAttribute("aria-selected", "true");
  }

  /** Escape from inside the newest dialog, else the browser's back, until none is open. */
  private async closeDialogs(): Promise<void> {
    const open = this.page.locator('[aria-modal="true"]:visible');
    for (let n = await open.count(); n > 0; n = await open.count()) {
      const newest = open.last();
      await newest
        .locator('[tabindex="0"], button, input')
        .first()
        .focus()
        .catch(() => {});
      await this.page.keyboard.press("Escape");
      try {
        await expect.poll(() => open.count(), { timeout: 1500 }).toBeLessThan(n);
      } catch {
        await this.page.goBack();
        await expect.poll(() => open.count()).toBeLessThan(n);
      }
    }
  }

  async accountRow(key: MessageKey): Promise<void> {
    await this.home("account");
    // A row's name may go on with its current setting.
    await this.page
      .getByRole("button", { name: this.starts(key) })
      .first()
      .click();
    await expect(this.page.getByRole("button", { name: this.t("common.back") })).toBeVisible();
  }

  async tool(key: MessageKey): Promise<void> {
    await this.accountRow("account.tools");
    await this.buttonStarting(key).click();
  }

  async vehicle(name: string): Promise<void> {
    await this.home("vehicles");
    await this.buttonStartingText(name).click();
    await expect(this.page.getByTestId("vehicle-page")).toBeVisible();
  }

  async vehicleTab(name: string, key: MessageKey): Promise<void> {
    await this.vehicle(name);
    await this.page
      .getByTestId("vehicle-page")
      .getByRole("tab", { name: this.t(key) })
      .click();
  }

  /**
   * A tap on the fleet map inside a polygon of [longitude, latitude] corners, at a spot where
   * nothing is drawn over the map, once the camera has settled.
   */
  async tapMapInside(corners: readonly [number, number][]): Promise<void> {
    await this.settledMap();
    const spot = await this.page.evaluate((lngLats) => {
      const host = document.querySelector<MapHost>(".maplibregl-map")!;
      const frame = host.getBoundingClientRect();
      const points = lngLats.map((at) => {
        const p = host.maplibreMap!.project(at);
        return { x: frame.left + p.x, y: frame.top + p.y };
      });
      const centre = {
        x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
        y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
      };
      const inside = (x: number, y: number) => {
        let odd = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const a = points[i]!;
          const b = points[j]!;
          if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
        }
        return odd;
      };
      for (const share of [0.8, 0.6, 0.4, 0.2]) {
        for (const p of points) {
          const x = centre.x + (p.x - centre.x) * share;
          const y = centre.y + (p.y - centre.y) * share;
          if (
            inside(x, y) &&
            document.elementFromPoint(x, y)?.classList.contains("maplibregl-canvas")
          ) {
            return { x, y };
          }
        }
      }
      return null;
    }, corners);
    if (spot === null) throw new Error("No open spot of the map inside the shape");
    await this.page.mouse.click(spot.x, spot.y);
  }

  /** Waits until the fleet map's camera has come to rest where its screen put it. */
  private async settledMap(): Promise<void> {
    const view = () =>
      this.page.evaluate(() => {
        const map = document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap;
        if (map === undefined || map.isMoving()) return null;
        const { x, y } = map.project([0, 0]);
        return `${Math.round(x)},${Math.round(y)}`;
      });
    let last: string | null = null;
    await expect
      .poll(
        async () => {
          const now = await view();
          const still = now !== null && now === last;
          last = now;
          return still;
        },
        { intervals: [300] },
      )
      .toBe(true);
  }

  /** Sets the fleet map's zoom, as a pinch would. */
  async zoomMap(zoom: number): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap !== undefined,
    );
    await this.page.evaluate(
      (z) => document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.jumpTo({ zoom: z }),
      zoom,
    );
  }
}

export interface TourState {
  readonly name: string;
  readonly open: (tour: Tour) => Promise<void>;
}

const TRUCK = "Camión KLM 482";
const VAN = "Furgón ABC 123";
/** The corners of the demo's zone "Bodega Norte", as [longitude, latitude]. */
const BODEGA_NORTE: readonly [number, number][] = [
  [-74.0885, 4.6555],
  [-74.0775, 4.6555],
  [-74.076, 4.649],
  [-74.083, 4.646],
  [-74.089, 4.65],
];
const LONG_ZONE =
  "Zona de reparto Centro y Chapinero con un nombre muy largo para revisar que no se corte";

async function recovery(tour: Tour) {
  await tour.signedOut();
  await tour.page.getByRole("textbox", { name: tour.t("login.email") }).fill(DEMO_EMAIL);
  await tour.button("login.forgotRecover").click();
  await expect(tour.heading("rec.emailTitle")).toBeVisible();
}

async function recoverySent(tour: Tour) {
  await recovery(tour);
  await tour.button("rec.send").click();
  await expect(tour.button("rec.haveTheCode")).toBeVisible();
}

async function mapTab(tour: Tour) {
  await tour.home("map");
  await expect(tour.buttonStarting("map.selectVehicle", { name: TRUCK })).toBeVisible();
}

async function maintenanceOverview(tour: Tour) {
  await tour.tool("tools.maintenance");
  await expect(tour.text("mnt.needMany", { n: 3 })).toBeVisible();
}

async function maintenanceBoard(tour: Tour) {
  await maintenanceOverview(tour);
  await tour.button("mnt.seeA11y", { name: TRUCK }).click();
  await expect(tour.text("mnt.board")).toBeVisible();
}

async function geofences(tour: Tour) {
  await tour.home("map");
  await tour.button("dial.more").click();
  await tour.button("fleet.zoneList").click();
  await expect(tour.button("zones.rowA11y", { name: "Bodega Norte" })).toBeVisible();
}

async function newZone(tour: Tour) {
  await geofences(tour);
  await tour.button("zones.new").click();
  await expect(
    tour.page.getByRole("radio", { name: tour.startsText(`${tour.t("zones.circleTitle")}.`) }),
  ).toBeChecked();
}

async function newCircle(tour: Tour) {
  await newZone(tour);
  await tour.button("zones.continue").click();
  const map = tour.page.getByTestId("geofence-edit-map");
  await expectMapReady(map);
  const box = (await map.boundingBox())!;
  await tour.page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.45);
  await tour.buttonStarting("zones.radiusValue", { value: "300 m" }).click();
  await expect(tour.button("zones.radiusOption", { value: "1 km" })).toBeVisible();
}

async function vehicleHistory(tour: Tour) {
  await tour.vehicleTab(TRUCK, "vehicle.history");
  await tour.page.getByRole("button", { name: tour.t("hist.last7"), exact: true }).click();
  await expect(tour.heading("hist.byDay")).toBeVisible();
}

async function historyExportSheet(tour: Tour) {
  await vehicleHistory(tour);
  await tour.button("hist.exportA11y").click();
  await expect(tour.page.getByRole("dialog", { name: tour.t("exp.title") })).toBeVisible();
}

async function vehicleActions(tour: Tour, name: string) {
  await tour.vehicleTab(name, "vehicle.actions");
  await expect(tour.heading("cmd.actions")).toBeVisible();
}

/** The sheet of a command of `name`'s actions, at its channel rows. */
async function commandSheet(tour: Tour, name: string, action: MessageKey): Promise<Locator> {
  await vehicleActions(tour, name);
  await tour.buttonStartingText(`${tour.t(action)}, ${tour.t("cmd.available")}`).click();
  const sheet = tour.page.getByRole("dialog", { name: tour.t(action) });
  await expect(sheet.getByText(tour.t("cmd.chooseWhere"))).toBeVisible();
  return sheet;
}

async function reportsScreen(tour: Tour) {
  await tour.tool("tools.reports");
  await expect(tour.button("rep.generate")).toBeVisible();
}

async function sharingScreen(tour: Tour) {
  await tour.tool("tools.sharing");
  await expect(tour.button("share.new")).toBeVisible();
}

/** The states of the tour in groups that walk in parallel, each group signed in once. */
export const TOUR: Readonly<Record<string, readonly TourState[]>> = {
  "access and account": [
    { name: "sign-in", open: (tour) => tour.signedOut() },
    {
      name: "sign-in help",
      open: async (tour) => {
        await tour.signedOut();
        await tour.page.getByRole("link", { name: tour.t("login.help") }).click();
        await expect(tour.page.getByRole("heading", { level: 1 })).toBeVisible();
      },
    },
    {
      name: "sign-in privacy",
      open: async (tour) => {
        await tour.signedOut();
        await tour.page.getByRole("link", { name: tour.t("login.privacy") }).click();
        await expect(tour.page.getByRole("heading", { level: 1 })).toBeVisible();
      },
    },
    { name: "recovery: e-mail", open: recovery },
    { name: "recovery: code sent", open: recoverySent },
    {
      name: "recovery: code and new password",
      open: async (tour) => {
        await recoverySent(tour);
        await tour.button("rec.haveTheCode").click();
        await expect(tour.page.getByLabel(tour.t("rec.codeField"))).toBeVisible();
      },
    },
    {
      name: "recovery: its screen could not be fetched",
      open: async (tour) => {
        const chunk = /\/recoveryScreen-[^/]*\.js$/;
        await tour.page.route(chunk, (route) => route.abort("internetdisconnected"));
        await tour.signedOut();
        await tour.button("login.forgotRecover").click();
        await expect(tour.button("support.backToLogin")).toBeVisible();
        await tour.page.unroute(chunk);
      },
    },
    {
      name: "sign-in: wrong password",
      open: async (tour) => {
        await tour.signedOut();
        await tour.page.getByRole("textbox", { name: tour.t("login.email") }).fill(DEMO_EMAIL);
        await tour.page
          .getByRole("textbox", { name: tour.t("login.password"), exact: true })
          .fill("no-es-esta-1");
        await tour.button("login.submit").click();
        await expect(tour.text("api.INVALID_CREDENTIALS")).toBeVisible();
      },
    },
    { name: "account tab", open: (tour) => tour.home("account") },
    {
      name: "account tab: reset dialog",
      open: async (tour) => {
        await tour.home("account");
        await tour.button("account.reset").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("account.resetTitle") }),
        ).toBeVisible();
      },
    },
    {
      name: "sign-out dialog",
      open: async (tour) => {
        await tour.home("account");
        await tour.button("account.logout").click();
        await expect(tour.page.getByRole("dialog")).toBeVisible();
      },
    },
    { name: "profile", open: (tour) => tour.accountRow("account.editProfile") },
    {
      name: "profile: unsaved changes dialog",
      open: async (tour) => {
        await tour.accountRow("account.editProfile");
        await tour.page
          .getByRole("textbox", { name: tour.t("profile.name") })
          .fill("Equipo Norte 2");
        await tour.button("common.back").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("dialog.unsavedTitle") }),
        ).toBeVisible();
      },
    },
    {
      name: "profile: fields in error",
      open: async (tour) => {
        await tour.accountRow("account.editProfile");
        await tour.page.getByRole("textbox", { name: tour.t("profile.name") }).fill("E");
        await tour.page.getByRole("textbox", { name: tour.t("profile.phone") }).fill("+57 12");
        await tour.button("form.save").click();
        await expect(tour.text("profile.nameLength")).toBeVisible();
        await expect(tour.text("profile.phoneDigits")).toBeVisible();
      },
    },
    { name: "appearance", open: (tour) => tour.accountRow("route.appearance") },
    { name: "language", open: (tour) => tour.accountRow("route.language") },
    { name: "units", open: (tour) => tour.accountRow("route.units") },
    { name: "display", open: (tour) => tour.accountRow("route.display") },
    {
      name: "display: saved, with the toast",
      open: async (tour) => {
        await tour.accountRow("route.display");
        await tour.page.getByRole("radio", { name: tour.t("prefs.compact") }).click();
        await tour.button("form.save").click();
        await expect(tour.text("prefs.saved")).toBeVisible();
      },
    },
    { name: "event notices", open: (tour) => tour.accountRow("route.notices") },
    { name: "security", open: (tour) => tour.accountRow("route.security") },
    {
      name: "password change",
      open: async (tour) => {
        await tour.accountRow("route.security");
        await tour.buttonStarting("route.password").click();
        await expect(tour.page.getByRole("heading", { level: 1 })).toHaveText(
          tour.t("route.password"),
        );
      },
    },
    {
      name: "password change: a new password under way",
      open: async (tour) => {
        await tour.accountRow("route.security");
        await tour.buttonStarting("route.password").click();
        await tour.page.getByRole("textbox", { name: tour.t("password.next") }).fill("abc1");
        await expect(tour.text("password.ruleLength")).toBeVisible();
      },
    },
    { name: "help", open: (tour) => tour.accountRow("route.help") },
    { name: "privacy", open: (tour) => tour.accountRow("route.privacy") },
    { name: "motorcycle pictures", open: (tour) => tour.accountRow("route.motorcycleCatalog") },
    {
      name: "vehicle picture picker",
      open: async (tour) => {
        await tour.accountRow("route.motorcycleCatalog");
        await tour.button("photo.changeA11y", { name: TRUCK }).click();
        await expect(tour.page.getByRole("tab", { name: "Hyundai" })).toBeVisible();
      },
    },
  ],
  "map and vehicles": [
    { name: "map tab", open: mapTab },
    {
      name: "map tab: vehicle card",
      open: async (tour) => {
        await mapTab(tour);
        await tour.buttonStarting("fleet.search").click();
        await tour.buttonStartingText(`${TRUCK}, `).click();
        await expect(
          tour.page.getByRole("region", { name: tour.starts("card.selected") }),
        ).toBeVisible();
      },
    },
    {
      name: "map tab: dial open",
      open: async (tour) => {
        await mapTab(tour);
        await tour.button("dial.more").click();
        await expect(tour.button("fleet.layers")).toBeEnabled();
      },
    },
    {
      name: "map tab: connection details",
      open: async (tour) => {
        await mapTab(tour);
        await tour.buttonStarting("conn.a11y").click();
        await expect(tour.page.getByTestId("map-status-panel")).toBeVisible();
      },
    },
    {
      name: "map tab: dial and layers menu",
      open: async (tour) => {
        await mapTab(tour);
        await tour.button("dial.more").click();
        await tour.button("fleet.layers").click();
        await expect(tour.page.getByRole("dialog", { name: tour.t("fleet.layers") })).toBeVisible();
      },
    },
    {
      name: "map tab: points of interest, and one's card",
      open: async (tour) => {
        await mapTab(tour);
        await tour.button("dial.more").click();
        await tour.button("fleet.layers").click();
        const pois = tour.page.getByRole("switch", { name: tour.starts("layers.poisShow") });
        await pois.click();
        await expect(pois).toBeChecked();
        await tour.page.keyboard.press("Escape");
        await tour.buttonStarting("poi.markerLabel").click();
        await expect(tour.button("poi.center")).toBeVisible();
      },
    },
    {
      name: "map tab: vehicles panel",
      open: async (tour) => {
        await mapTab(tour);
        await tour.buttonStarting("fleet.search").click();
        await expect(tour.page.getByRole("dialog", { name: tour.t("panel.title") })).toBeVisible();
        await expect(
          tour.page.getByRole("heading", { name: tour.startsText(tour.t("panel.title")) }),
        ).toBeVisible();
      },
    },
    {
      name: "map tab: vehicles panel, a search that finds none",
      open: async (tour) => {
        await mapTab(tour);
        await tour.buttonStarting("fleet.search").click();
        const panel = tour.page.getByRole("dialog", { name: tour.t("panel.title") });
        await panel.getByRole("textbox", { name: tour.t("fleet.search") }).fill("zzz");
        await expect(panel.getByText(tour.t("fleet.tryOther"), { exact: true })).toBeVisible();
      },
    },
    {
      name: "map tab: group picker",
      open: async (tour) => {
        await mapTab(tour);
        await tour.zoomMap(4);
        await tour.buttonStarting("map.groupA11y").click();
        await expect(tour.button("group.zoom")).toBeVisible();
      },
    },
    { name: "vehicles tab", open: (tour) => tour.home("vehicles") },
    {
      name: "vehicles tab: a search that finds none",
      open: async (tour) => {
        await tour.home("vehicles");
        await tour.page.getByRole("textbox", { name: tour.t("fleet.search") }).fill("zzz");
        await expect(tour.text("fleet.tryOther")).toBeVisible();
      },
    },
    {
      name: "vehicles tab: hidden vehicles shown",
      open: async (tour) => {
        await tour.home("vehicles");
        const hidden = tour.page.getByRole("switch", { name: tour.starts("fleet.showHidden") });
        await hidden.click();
        await expect(hidden).toBeChecked();
      },
    },
  ],
  "vehicle pages": [
    {
      name: "vehicle page",
      open: async (tour) => {
        await tour.vehicle(TRUCK);
        await expect(tour.heading("sensor.title")).toBeVisible();
      },
    },
    {
      name: "vehicle page: hide from the map dialog",
      open: async (tour) => {
        await tour.vehicle(TRUCK);
        await tour.page.getByRole("switch", { name: tour.starts("extras.visibleOnMap") }).click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("extras.hideTitle") }),
        ).toBeVisible();
      },
    },
    {
      name: "vehicle events",
      open: async (tour) => {
        await tour.vehicleTab(TRUCK, "vehicle.events");
        await expect(
          tour.page
            .getByRole("button", { name: new RegExp(`${tour.t("events.openEvent")}$`) })
            .first(),
        ).toBeVisible();
      },
    },
    {
      name: "vehicle actions",
      open: async (tour) => {
        await vehicleActions(tour, TRUCK);
        await expect(
          tour.buttonStartingText(`${tour.t("cmd.l_engine_stop")}, ${tour.t("cmd.available")}`),
        ).toBeVisible();
      },
    },
    {
      name: "vehicle actions: alarm channels",
      open: async (tour) => {
        await commandSheet(tour, TRUCK, "cmd.l_alarm_arm");
      },
    },
    {
      name: "vehicle actions: engine stop confirmation",
      open: async (tour) => {
        const sheet = await commandSheet(tour, VAN, "cmd.l_engine_stop");
        await sheet
          .getByRole("button", {
            name: tour.starts("cmd.viaA11y", { action: tour.t("cmd.l_engine_stop") }),
          })
          .first()
          .click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("cmd.q_engine_stop", { name: VAN }) }),
        ).toBeVisible();
      },
    },
    {
      name: "vehicle actions: command status sheet",
      open: async (tour) => {
        const sheet = await commandSheet(tour, TRUCK, "cmd.l_engine_stop");
        await sheet.getByRole("button", { name: tour.like("cmd.seeStatus") }).click();
        await expect(tour.text("cmd.statusFor", { name: TRUCK })).toBeVisible();
      },
    },
    {
      name: "vehicle actions: an order accepted",
      open: async (tour) => {
        const sheet = await commandSheet(tour, TRUCK, "cmd.l_alarm_arm");
        await sheet
          .getByRole("button", {
            name: tour.starts("cmd.viaA11y", { action: tour.t("cmd.l_alarm_arm") }),
          })
          .first()
          .click();
        const confirm = tour.page.getByRole("dialog", {
          name: tour.t("cmd.q_alarm_arm", { name: TRUCK }),
        });
        await confirm.getByRole("button", { name: tour.t("cmd.l_alarm_arm") }).click();
        await expect(tour.page.getByText(tour.like("cmd.acceptedText")).first()).toBeVisible();
      },
    },
    { name: "trip history", open: vehicleHistory },
    {
      name: "trip history: by hours",
      open: async (tour) => {
        await vehicleHistory(tour);
        await tour.page.getByRole("radio", { name: tour.t("hist.byHours") }).click();
        await expect(tour.page.getByRole("radio", { name: tour.t("hist.byHours") })).toBeChecked();
      },
    },
    {
      name: "trip history: other dates",
      open: async (tour) => {
        await vehicleHistory(tour);
        await tour.page.getByRole("button", { name: tour.t("hist.custom"), exact: true }).click();
        await expect(
          tour.page.getByRole("button", { name: tour.t("hist.custom"), exact: true }),
        ).toHaveAttribute("aria-pressed", "true");
      },
    },
    {
      name: "trip history day",
      open: async (tour) => {
        await vehicleHistory(tour);
        await tour.buttonStarting("hist.seeDayRoute").click();
        await expect(tour.heading("hist.byMoment")).toBeVisible();
        await tour.page.getByRole("switch", { name: tour.t("hist.highlight") }).click();
        await tour.page.getByRole("switch", { name: tour.starts("hist.showGaps") }).click();
        await expect(tour.heading("hist.gapsTitle")).toBeVisible();
      },
    },
    { name: "trip history export sheet", open: historyExportSheet },
    {
      name: "trip history export sheet: files ready",
      open: async (tour) => {
        await historyExportSheet(tour);
        await tour.page.getByRole("radio", { name: "CSV" }).click();
        await tour.button("exp.prepare").click();
        await expect(tour.heading("exp.ready")).toBeVisible();
      },
    },
    {
      name: "alerts",
      open: async (tour) => {
        await tour.vehicle(TRUCK);
        await tour.button("extras.seeAlerts").click();
        await expect(tour.text("alerts.activeFraction", { active: 1, total: 2 })).toBeVisible();
      },
    },
    {
      name: "alerts: vehicle picker",
      open: async (tour) => {
        await tour.vehicle(TRUCK);
        await tour.button("extras.seeAlerts").click();
        await tour.buttonStarting("extras.vehicle").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("extras.vehicle") }),
        ).toBeVisible();
      },
    },
  ],
  "events and tools": [
    {
      name: "events tab",
      open: async (tour) => {
        await tour.home("events");
        await expect(
          tour.page
            .getByRole("button", { name: new RegExp(`${tour.t("events.openEvent")}$`) })
            .first(),
        ).toBeVisible();
      },
    },
    {
      name: "events totals",
      open: async (tour) => {
        await tour.home("events");
        await tour.button("totals.show").click();
        await expect(tour.page.getByText(tour.like("totals.since"))).toBeVisible();
      },
    },
    {
      name: "events tab: vehicle picker",
      open: async (tour) => {
        await tour.home("events");
        await tour.buttonStarting("events.vehicle").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("events.vehicle") }),
        ).toBeVisible();
      },
    },
    {
      name: "event page",
      open: async (tour) => {
        await tour.home("events");
        await tour.page
          .getByRole("button", { name: new RegExp(`${tour.t("events.openEvent")}$`) })
          .first()
          .click();
        await expect(tour.heading("events.detail")).toBeVisible();
      },
    },
    { name: "tools", open: (tour) => tour.accountRow("account.tools") },
    { name: "maintenance: fleet overview", open: maintenanceOverview },
    { name: "maintenance: vehicle board", open: maintenanceBoard },
    {
      name: "maintenance: registration form",
      open: async (tour) => {
        await maintenanceBoard(tour);
        await tour.button("mnt.register").click();
        // A name the vehicle already has shows the duplicate warning too.
        await tour.page
          .getByRole("textbox", { name: tour.t("mnt.serviceName") })
          .fill("cambio de aceite (ejemplo)");
        await expect(tour.page.getByText(tour.like("mnt.duplicate"))).toBeVisible();
      },
    },
    { name: "reports: empty history", open: reportsScreen },
    {
      name: "reports: chat at its first question",
      open: async (tour) => {
        await reportsScreen(tour);
        await tour.button("rep.generate").click();
        await expect(tour.text("rep.hello")).toBeVisible();
      },
    },
    {
      name: "reports: chat at its days question",
      open: async (tour) => {
        await reportsScreen(tour);
        await tour.button("rep.generate").click();
        await tour.page.getByRole("radio", { name: tour.t("report.drivesStops") }).click();
        await tour.page.getByRole("checkbox", { name: TRUCK }).click();
        await tour.button("rep.continueCount", { vehicles: tour.t("fleet.countOne") }).click();
        await expect(tour.text("rep.whichDays")).toBeVisible();
      },
    },
    {
      name: "reports: chat at its zones question, none chosen",
      open: async (tour) => {
        await reportsScreen(tour);
        await tour.button("rep.generate").click();
        await tour.page.getByRole("radio", { name: tour.t("report.geofences") }).click();
        await expect(tour.page.getByRole("checkbox", { name: LONG_ZONE })).toBeVisible();
        await tour.page.getByRole("button", { name: tour.t("rep.continue"), exact: true }).click();
        await expect(tour.text("rep.errZones")).toBeVisible();
      },
    },
    {
      name: "reports: chat at its vehicles question",
      open: async (tour) => {
        await reportsScreen(tour);
        await tour.button("rep.generate").click();
        await tour.page.getByRole("radio", { name: tour.t("report.overspeeds") }).click();
        await tour.page.getByRole("radio", { name: "80" }).click();
        await tour.page.getByRole("button", { name: tour.t("rep.continue"), exact: true }).click();
        await expect(
          tour.page.getByRole("checkbox", { name: tour.t("rep.wholeFleet") }),
        ).toBeVisible();
      },
    },
    {
      name: "reports: a report ready",
      open: async (tour) => {
        await reportsScreen(tour);
        await tour.button("rep.generate").click();
        await tour.page.getByRole("radio", { name: tour.t("report.drivesStops") }).click();
        await tour.page.getByRole("checkbox", { name: TRUCK }).click();
        await tour.button("rep.continueCount", { vehicles: tour.t("fleet.countOne") }).click();
        await tour.page.getByRole("radio", { name: tour.t("hist.today") }).click();
        await tour.button("rep.generatePdf").click();
        await expect(tour.text("rep.ready")).toBeVisible();
        await tour.button("rep.close").click();
        await expect(tour.text("rep.leftMany", { n: 90 })).toBeVisible();
      },
    },
    { name: "sharing: hero", open: sharingScreen },
    {
      name: "sharing: wizard, its vehicles",
      open: async (tour) => {
        await sharingScreen(tour);
        await tour.button("share.new").click();
        await expect(tour.text("share.whichVehicles")).toBeVisible();
      },
    },
    {
      name: "sharing: wizard, how long",
      open: async (tour) => {
        await sharingScreen(tour);
        await tour.button("share.new").click();
        await tour.page.getByRole("checkbox", { name: TRUCK }).click();
        await tour.button("share.next").click();
        await expect(tour.text("share.howLong")).toBeVisible();
      },
    },
    {
      name: "sharing: wizard review",
      open: async (tour) => {
        await sharingScreen(tour);
        await tour.button("share.new").click();
        await tour.page.getByRole("checkbox", { name: TRUCK }).click();
        await tour.button("share.next").click();
        await tour.button("share.next").click();
        await expect(tour.button("share.create")).toBeVisible();
      },
    },
    {
      name: "sharing: a link created, and its revoke dialog",
      open: async (tour) => {
        await sharingScreen(tour);
        await tour.button("share.new").click();
        await tour.page.getByRole("checkbox", { name: VAN }).click();
        await tour.button("share.next").click();
        await tour.button("share.next").click();
        await tour.page.getByRole("checkbox", { name: tour.t("share.ackA11y") }).click();
        await tour.button("share.create").click();
        await tour.buttonStarting("share.revoke").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("share.revokeTitle") }),
        ).toBeVisible();
      },
    },
  ],
  "maps that cannot be made": [
    {
      name: "map tab without a map",
      open: async (tour) => {
        await tour.withoutMaps();
        await tour.home("map");
        await expect(tour.text("map.failed")).toBeVisible();
      },
    },
    {
      name: "vehicle page without a map",
      open: async (tour) => {
        await tour.withoutMaps();
        await tour.vehicle(TRUCK);
        await expect(tour.text("zones.mapFailed")).toBeVisible();
      },
    },
    {
      name: "trip history day without a map",
      open: async (tour) => {
        await tour.withoutMaps();
        await vehicleHistory(tour);
        await tour.buttonStarting("hist.seeDayRoute").click();
        await expect(tour.text("hist.mapFailed")).toBeVisible();
      },
    },
  ],
  zones: [
    { name: "geofences", open: geofences },
    {
      name: "geofences: the vehicles inside a zone",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.seeInside", { name: "Bodega Norte" }).click();
        await expect(tour.text("zones.insideTitle", { name: "Bodega Norte" })).toBeVisible();
        await expect(tour.text("zones.loadingVehicles")).toBeHidden();
      },
    },
    {
      name: "geofences: a search that finds none",
      open: async (tour) => {
        await geofences(tour);
        await tour.page.getByRole("textbox", { name: tour.t("zones.search") }).fill("zzz");
        await expect(tour.text("zones.noMatch")).toBeVisible();
      },
    },
    {
      name: "map tab: a zone from the list",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.goMapA11y", { name: "Bodega Norte" }).click();
        await tour.tapMapInside(BODEGA_NORTE);
        await expect(tour.page.getByRole("heading", { name: "Bodega Norte" })).toBeVisible();
      },
    },
    {
      name: "geofences: deletion dialog",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.deleteA11y", { name: "Patio Sur" }).click();
        await expect(
          tour.page.getByRole("dialog", {
            name: tour.t("zones.deleteTitle", { name: "Patio Sur" }),
          }),
        ).toBeVisible();
      },
    },
    { name: "geofence editor: shape", open: newZone },
    { name: "geofence editor: drawing", open: newCircle },
    {
      name: "geofence editor: drawing a polygon",
      open: async (tour) => {
        await newZone(tour);
        await tour.page
          .getByRole("radio", { name: tour.startsText(`${tour.t("zones.polygonTitle")}.`) })
          .click();
        await tour.button("zones.continue").click();
        const map = tour.page.getByTestId("geofence-edit-map");
        await expectMapReady(map);
        const box = (await map.boundingBox())!;
        for (const [x, y] of [
          [0.35, 0.35],
          [0.65, 0.35],
          [0.5, 0.6],
        ] as const) {
          await tour.page.mouse.click(box.x + box.width * x, box.y + box.height * y);
        }
        await expect(tour.buttonStarting("zones.vertex", { n: 3, picked: "" })).toBeVisible();
      },
    },
    {
      name: "geofence editor: the map from the keyboard, its centre placed",
      open: async (tour) => {
        await newZone(tour);
        await tour.button("zones.continue").click();
        const map = tour.page.getByTestId("geofence-edit-map");
        await expectMapReady(map);
        const canvas = map.locator("canvas");
        for (let i = 0; i < 12; i += 1) {
          if (await canvas.evaluate((el) => el === document.activeElement)) break;
          await tour.page.keyboard.press("Shift+Tab");
        }
        await expect(tour.page.getByTestId("map-crosshair")).toBeVisible();
        await tour.page.keyboard.press("Enter");
        await expect(tour.text("zones.keysCircle")).toBeVisible();
      },
    },
    {
      name: "geofence editor: name and colour",
      open: async (tour) => {
        await newCircle(tour);
        await tour.button("zones.next").click();
        await expect(tour.page.getByRole("textbox", { name: tour.t("zones.name") })).toBeVisible();
      },
    },
    {
      name: "geofence editor: an existing circle",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.editA11y", { name: "Patio Sur" }).click();
        await expect(tour.page.getByTestId("geofence-edge-handle")).toBeVisible();
        await expect(tour.button("zones.save")).toBeVisible();
      },
    },
    {
      name: "geofence editor: an existing polygon",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.editA11y", { name: "Bodega Norte" }).click();
        await expect(tour.buttonStarting("zones.vertex", { n: 5, picked: "" })).toBeVisible();
        await expect(tour.button("zones.save")).toBeVisible();
      },
    },
    {
      name: "geofence editor: a zone and its sheet",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.editA11y", { name: "Bodega Norte" }).click();
        await expect(tour.buttonStarting("zones.vertex", { n: 1, picked: "" })).toBeVisible();
        await tour.button("zones.more").click();
        await expect(
          tour.page.getByRole("dialog", { name: tour.t("zones.nameColor") }),
        ).toBeVisible();
      },
    },
    {
      name: "geofence editor: a zone the app cannot reshape",
      open: async (tour) => {
        await geofences(tour);
        await tour.button("zones.editA11y", { name: LONG_ZONE }).click();
        await expect(tour.button("zones.showMore")).toBeVisible();
      },
    },
  ],
};
