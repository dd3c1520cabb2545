// Two small pieces that the help, privacy, account, preferences and security screens
// share: the tinted icon tile and the section heading that sits tight above a card.

import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Icon, type IconName } from "../app/kit/iconSet";
import { useTheme } from "../app/kit/baseKit";

export interface TileProps {
  readonly icon: IconName;
  /** #RRGGBB; the tile shows it at about 12 % opacity. */
  readonly tint: string;
}

export function Tile({ icon, tint }: TileProps) {
  return (
    <View aria-hidden style={[tiles.tile, { backgroundColor: `${tint}1F` }]}>
      <Icon name={icon} size={21} color={tint} />
    </View>
  );
}

export function SectionTitle({ children }: { readonly children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Text role="heading" aria-level={2} style={[tiles.sectionTitle, { color: colors.ink }]}>
      {children}
    </Text>
  );
}

const tiles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
  sectionTitle: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: "900",
    marginBottom: -6,
    marginLeft: 2,
  },
});
