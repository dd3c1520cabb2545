// Test helper: host elements of the rendered screen, by type, in tree order.

import { screen } from "@testing-library/react-native";

export type Host = {
  type: string;
  props: Record<string, any>;
  children: (Host | string)[] | null;
};

export function hosts(type: string): Host[] {
  const found: Host[] = [];
  const walk = (node: Host | string | Host[] | null) => {
    if (node == null || typeof node === "string") return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === type) found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as never);
  return found;
}
