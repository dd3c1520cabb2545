// A stand-in for maplibre-gl in the web tests, where jsdom has no WebGL: a map that keeps its
// options, sources, layers and camera moves, builds the control corners and controls in the
// DOM as the library does, and fires only the events a test fires (`fire`). Every map made is
// in `madeMaps`; one can be refused (`refuseNextMap`).

type Listener = (event: Record<string, unknown>) => void;

export const madeMaps: FakeMap[] = [];
let refusal: Error | null = null;

/** The next map cannot be made, as the library refuses one without WebGL. */
export function refuseNextMap(): void {
  refusal = new Error("WebGL2 is required to display this map.");
}

function element(tag: string, className: string, parent?: HTMLElement): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  parent?.appendChild(node);
  return node;
}

export class FakeMap {
  readonly options: Record<string, unknown> & { container: HTMLElement };
  readonly moves: { method: string; args: unknown[] }[] = [];
  readonly styles: { style: unknown; options: unknown }[] = [];
  readonly sources = new Map<string, unknown>();
  readonly layers: { id: string; source?: string }[] = [];
  style: object | undefined = {};
  center: [number, number];
  zoom: number;
  bearing = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly canvasContainer: HTMLElement;
  private readonly canvas: HTMLElement;

  constructor(options: Record<string, unknown> & { container: HTMLElement }) {
    if (refusal !== null) {
      const error = refusal;
      refusal = null;
      throw error;
    }
    this.options = options;
    this.center = (options.center as [number, number] | undefined) ?? [0, 0];
    this.zoom = (options.zoom as number | undefined) ?? 0;
    const container = options.container;
    this.canvasContainer = element("div", "maplibregl-canvas-container", container);
    this.canvas = element("canvas", "maplibregl-canvas", this.canvasContainer);
    const locale = options.locale as Record<string, string> | undefined;
    this.canvas.setAttribute("aria-label", locale?.["Map.Title"] ?? "Map");
    this.canvas.setAttribute("tabindex", "0");
    const corners = element("div", "maplibregl-control-container", container);
    for (const corner of ["top-left", "top-right", "bottom-left", "bottom-right"]) {
      element("div", `maplibregl-ctrl-${corner}`, corners);
    }
    madeMaps.push(this);
  }

  on(type: string, listener: Listener): this {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
    return this;
  }

  off(type: string, listener: Listener): this {
    this.listeners.get(type)?.delete(listener);
    return this;
  }

  once(type: string, listener: Listener): this {
    const once: Listener = (event) => {
      this.off(type, once);
      listener(event);
    };
    return this.on(type, once);
  }

  /** What the library would fire: "style.load", "load", "error", "moveend", … */
  fire(type: string, event: Record<string, unknown> = {}): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, ...event });
  }

  setStyle(style: unknown, options?: unknown): this {
    this.styles.push({ style, options });
    return this;
  }

  easeTo(options: unknown): this {
    this.moves.push({ method: "easeTo", args: [options] });
    return this;
  }

  fitBounds(bounds: unknown, options: unknown): this {
    this.moves.push({ method: "fitBounds", args: [bounds, options] });
    return this;
  }

  addControl(control: { onAdd(map: FakeMap): HTMLElement }, position = "top-right"): this {
    this.options.container
      .querySelector(`.maplibregl-ctrl-${position}`)!
      .appendChild(control.onAdd(this));
    return this;
  }

  uiString(key: string, fallback: string): string {
    return (this.options.locale as Record<string, string> | undefined)?.[key] ?? fallback;
  }

  getSource(id: string): unknown {
    return this.sources.get(id);
  }

  addSource(id: string, specification: unknown): void {
    this.sources.set(id, { ...(specification as object), setData: () => {} });
  }

  removeSource(id: string): void {
    this.sources.delete(id);
  }

  getLayer(id: string): unknown {
    return this.layers.find((layer) => layer.id === id);
  }

  addLayer(layer: { id: string; source?: string }, before?: string): void {
    const at = this.layers.findIndex((l) => l.id === before);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
  }

  removeLayer(id: string): void {
    const at = this.layers.findIndex((layer) => layer.id === id);
    if (at >= 0) this.layers.splice(at, 1);
  }

  getStyle(): { layers: { id: string; source?: string }[] } {
    return { layers: this.layers };
  }

  setPaintProperty(): void {}
  setLayoutProperty(): void {}
  setFilter(): void {}

  queryRenderedFeatures(): unknown[] {
    return [];
  }

  getCenter() {
    return { lng: this.center[0], lat: this.center[1] };
  }

  /** The place under a point of the view: the stand-in draws nothing, so its centre. */
  unproject(): { lng: number; lat: number } {
    return this.getCenter();
  }

  getZoom(): number {
    return this.zoom;
  }

  getBearing(): number {
    return this.bearing;
  }

  getPitch(): number {
    return 0;
  }

  getCanvas(): HTMLElement {
    return this.canvas;
  }

  getCanvasContainer(): HTMLElement {
    return this.canvasContainer;
  }

  remove(): void {
    this.style = undefined;
  }
}

export { FakeMap as Map };

export class NavigationControl {
  onAdd(map: FakeMap): HTMLElement {
    const group = element("div", "maplibregl-ctrl maplibregl-ctrl-group");
    const button = element("button", "maplibregl-ctrl-compass", group);
    button.setAttribute(
      "aria-label",
      map.uiString("NavigationControl.ResetBearing", "Drag to rotate map, click to reset north"),
    );
    element("span", "maplibregl-ctrl-icon", button);
    return group;
  }
}

export class AttributionControl {
  onAdd(map: FakeMap): HTMLElement {
    const box = element("details", "maplibregl-ctrl maplibregl-ctrl-attrib maplibregl-compact");
    const button = element("summary", "maplibregl-ctrl-attrib-button", box);
    button.setAttribute(
      "aria-label",
      map.uiString("AttributionControl.ToggleAttribution", "Toggle attribution"),
    );
    return box;
  }
}

export class Marker {
  private readonly element: HTMLElement;
  private at = { lng: 0, lat: 0 };

  constructor({ element: node }: { element: HTMLElement }) {
    this.element = node;
  }

  setLngLat([lng, lat]: [number, number]): this {
    this.at = { lng, lat };
    return this;
  }

  getLngLat() {
    return this.at;
  }

  addTo(map: FakeMap): this {
    map.getCanvasContainer().appendChild(this.element);
    return this;
  }

  on(): this {
    return this;
  }

  remove(): void {
    this.element.remove();
  }
}

export function setWorkerUrl(): void {}
