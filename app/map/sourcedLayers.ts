// A source hands its id to the layers written directly inside it, as the Android map library
// does: a layer nested deeper (in a fragment or in another component) gets no id there and is
// never drawn. Both twins refuse anything but layers as a source's children, so such a map
// fails in the tests of either platform instead of drawing nothing on a phone.

import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";

const LAYER = "mapLayer";

/** Marks a component as a map layer, one that may sit inside a source. */
export function markLayer<T extends object>(component: T): T {
  Object.defineProperty(component, LAYER, { value: true });
  return component;
}

function isLayer(node: ReactNode): node is ReactElement<{ source?: string }> {
  return isValidElement(node) && (node.type as { [LAYER]?: unknown })[LAYER] === true;
}

/** The source's children, each handed the source id; anything but a layer throws. */
export function sourcedLayers(children: ReactNode, source: string): ReactNode {
  return Children.map(children, (child) => {
    if (child === null || child === undefined || typeof child === "boolean") return null;
    if (!isLayer(child)) {
      throw new Error(`Map source "${source}" may hold only map layers, each directly inside it.`);
    }
    return cloneElement(child, { source });
  });
}

/** A layer's source id, which only a source it sits directly in hands it. */
export function layerSource(id: string, source: string | undefined): string {
  if (source === undefined) {
    throw new Error(`Map layer "${id}" must sit directly inside a map source.`);
  }
  return source;
}
