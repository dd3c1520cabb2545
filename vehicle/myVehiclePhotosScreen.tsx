// The fleet with the picture each vehicle has on this phone; a row opens its picker.

import { useQuery } from "@tanstack/react-query";
import { Fragment, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Card, Notice, QueryNotice, useTheme } from "../app/kit/uiKit";
import {
  assignedVehiclePhoto,
  displayKind,
  vehiclePhotoChoiceLabel,
  vehiclePhotoIcon,
} from "../app/vehicleArt/vehiclePhotoChoices";
import type { FleetPage } from "../core/contracts";
import { t } from "../core/i18n";
import { PhotoSearch } from "./photoParts";

export function MyVehiclePhotosScreen() {
  const { source, session, motorcycleIcons, navigate } = useApp();
  const { colors, styles } = useTheme();
  const [search, setSearch] = useState("");
  // The whole fleet: the same entry as the fleet tab's list without search.
  const fleet = useQuery<FleetPage, Error>({
    queryKey: ["fleet", session.user.id, ""],
    queryFn: ({ signal }) => source.fleet("", signal),
  });
  const vehicles = fleet.data?.items ?? [];
  const withPhoto = vehicles.filter(
    (vehicle) => assignedVehiclePhoto(motorcycleIcons.icons, vehicle.id) !== null,
  ).length;
  const needle = search.trim().toLowerCase();
  const rows =
    needle === ""
      ? vehicles
      : vehicles.filter((vehicle) =>
          `${vehicle.name} ${vehicle.group}`.toLowerCase().includes(needle),
        );

  return (
    <ExtrasPage title={routeTitle.motorcycleCatalog} subtitle={t("photo.customizeHint")}>
      <QueryNotice
        pending={fleet.isPending}
        error={fleet.error}
        retry={() => void fleet.refetch()}
      />
      {motorcycleIcons.status === "error" ? <Notice text={t("photo.storagePhotos")} error /> : null}
      {vehicles.length > 0 ? (
        <>
          <Text style={styles.muted}>
            {withPhoto === 0
              ? t("photo.noneYet")
              : t("photo.withPhoto", { n: withPhoto, total: vehicles.length })}
          </Text>
          <PhotoSearch
            value={search}
            onChange={setSearch}
            placeholder={t("photo.searchVehicle")}
            label={t("fleet.search")}
          />
        </>
      ) : null}
      {fleet.data !== undefined && vehicles.length === 0 ? (
        <Card>
          <Text style={styles.subheading}>{t("photo.noVehicles")}</Text>
          <Text style={styles.muted}>{t("photo.noVehiclesBody")}</Text>
        </Card>
      ) : null}
      {needle !== "" && vehicles.length > 0 && rows.length === 0 ? (
        <Text style={styles.muted}>{t("photo.vehicleNotFound")}</Text>
      ) : null}
      {rows.length > 0 ? (
        <Card>
          {rows.map((vehicle, i) => {
            const choice = assignedVehiclePhoto(motorcycleIcons.icons, vehicle.id);
            const picture = choice ? vehiclePhotoIcon(choice.brand, choice.model) : undefined;
            const label = choice ? vehiclePhotoChoiceLabel(choice) : null;
            return (
              <Fragment key={vehicle.id}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  role="button"
                  aria-label={t("photo.changeA11y", {
                    name: vehicle.name,
                    // The row shows "no picture, choose": its name says the same words.
                    choice: label ?? t("photo.noPhotoChoose"),
                  })}
                  onPress={() => navigate({ name: "vehiclePhoto", id: vehicle.id, tab: "Cuenta" })}
                  style={({ pressed }) => [list.row, pressed && list.pressed]}
                >
                  <View aria-hidden style={[list.tile, { backgroundColor: colors.soft }]}>
                    {picture !== undefined ? (
                      <Image source={picture} resizeMode="contain" style={list.picture} />
                    ) : (
                      <Icon
                        name={displayKind(motorcycleIcons.icons, vehicle)}
                        size={26}
                        color={colors.muted}
                      />
                    )}
                  </View>
                  <View style={list.texts}>
                    {/* One text, so that what the row shows reads as its name does. */}
                    <Text numberOfLines={3} style={styles.subheading}>
                      {vehicle.name}
                      {label !== null ? (
                        <Text style={styles.muted}>{`\n${label}`}</Text>
                      ) : (
                        <Text style={[styles.muted, { color: colors.primary }]}>
                          {`\n${t("photo.noPhotoChoose")}`}
                        </Text>
                      )}
                    </Text>
                  </View>
                  <Icon name="edit" size={18} color={colors.primary} />
                </Pressable>
              </Fragment>
            );
          })}
        </Card>
      ) : null}
    </ExtrasPage>
  );
}

const list = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 72 },
  pressed: { opacity: 0.7 },
  tile: {
    width: 72,
    height: 52,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { width: 64, height: 46 },
  texts: { flex: 1, gap: 2 },
});
