// Development gallery of the live fleet map: the local demo's vehicles on the build's base
// map, signed in to the in-memory demonstration source with the e-mail given in the page
// address. "&count=N" repeats the fleet around the city to N vehicles, for measuring.
// Reached only from the development entry.

import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AppContext, type AppContextValue } from "../../app/appContext";
import { useTheme } from "../../app/kit/uiKit";
import { buildConfig } from "../../core/buildConfig";
import type { Vehicle } from "../../core/contracts";
import { createDataSource } from "../../core/dataSourceFactory";
import { FleetMap } from "./fleetMap";

export interface FleetMapGalleryProps {
  readonly email: string;
  readonly count?: number;
}

/** Copies of the fleet laid out on a grid of about 1 km steps, so a large fleet can be drawn. */
export function repeatFleet(vehicles: readonly Vehicle[], count: number): Vehicle[] {
  const positioned = vehicles.filter((v) => v.position !== null);
  if (positioned.length === 0 || count <= vehicles.length) return [...vehicles];
  return Array.from({ length: count }, (_, i) => {
    const base = positioned[i % positioned.length]!;
    const step = Math.floor(i / positioned.length);
    const position = base.position!;
    return {
      ...base,
      id: `${base.id}-${i}`,
      name: `${base.name} ${i}`,
      position: {
        ...position,
        latitude: position.latitude + ((step % 40) - 20) * 0.009,
        longitude: position.longitude + (Math.floor(step / 40) - 20) * 0.009,
      },
    };
  });
}

const nothing = () => {};

export function FleetMapGallery({ email, count }: FleetMapGalleryProps) {
  const { colors } = useTheme();
  const [source] = useState(() => createDataSource(nothing));
  const [context, setContext] = useState<AppContextValue | null>(null);
  const [vehicles, setVehicles] = useState<readonly Vehicle[]>([]);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState("");

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const session = await source.login(email, buildConfig.demoPassword);
        const [account, fleet] = await Promise.all([source.account(), source.fleet("")]);
        if (!live) return;
        setVehicles(repeatFleet(fleet.items, count ?? 0));
        setContext({
          source,
          session,
          account,
          navigate: nothing,
          replace: nothing,
          back: nothing,
          setDirty: nothing,
          updateAccount: nothing,
          confirm: nothing,
          logout: nothing,
          notify: nothing,
          now: Date.now(),
          motorcycleIcons: { icons: {}, status: "ready", save: async () => {} },
        });
      } catch (error) {
        if (live) setFailure(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [source, email, count]);

  const chosen = useMemo(() => vehicles.find((v) => v.id === selected), [vehicles, selected]);
  // Where each vehicle is, for the browser test that checks its marker stands there.
  const positions = useMemo(
    () =>
      JSON.stringify(
        Object.fromEntries(
          vehicles.flatMap((v) =>
            v.position === null ? [] : [[v.name, [v.position.longitude, v.position.latitude]]],
          ),
        ),
      ),
    [vehicles],
  );
  return (
    <SafeAreaProvider>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <Text testID="fleet-gallery-state" style={{ color: colors.ink }}>
          {failure || (chosen ? `Seleccionado: ${chosen.name}` : `${vehicles.length} vehículos`)}
        </Text>
        <Text testID="fleet-gallery-positions" aria-hidden style={styles.hidden}>
          {positions}
        </Text>
        {context ? (
          <AppContext.Provider value={context}>
            <FleetMap
              fullscreen
              vehicles={vehicles}
              {...(selected === undefined ? {} : { selected })}
              onSelect={setSelected}
              exampleData
            />
          </AppContext.Provider>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, hidden: { display: "none" } });
