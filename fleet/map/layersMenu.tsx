// The map's layers panel: the vehicle names (an account preference saved to the server), the
// recent trails, the points of interest and a map type choice that is not available yet.

import { useRef, type ComponentRef, type RefObject } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../../app/appContext";
import { useModalKeys } from "../../app/focusHelpers";
import { floatShadow } from "../../app/kit/palettes";
import { Scrim } from "../../app/kit/scrim";
import { Button, Choice, SheetLayout, ThemedSwitch, useTheme } from "../../app/kit/uiKit";
import { defaultPreferences } from "../../core/contracts";
import { errorMessage } from "../../core/errors";
import { t } from "../../core/i18n";
import { useOperation } from "../../core/useOperation";
import { MAP_CONTROL_SIZE, MAP_CONTROL_TOP } from "./mapControls";
import { MAP_DIAL_BOTTOM } from "./mapDial";

export interface LayersMenuTrails {
  readonly visible: boolean;
  readonly onChange: (visible: boolean) => void;
}

export interface LayersMenuPois {
  readonly visible: boolean;
  readonly onChange: (visible: boolean) => void;
  /** The first load is running. */
  readonly pending: boolean;
  readonly error: Error | null;
  /** Active points of interest in the list. */
  readonly count: number;
  /** A list is held. */
  readonly loaded: boolean;
  readonly truncated: boolean;
  /** Any load is running. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface LayersMenuProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly trails?: LayersMenuTrails;
  readonly pois?: LayersMenuPois;
  /** Takes the focus after the close when the control that opened the menu is gone. */
  readonly returnFocus?: RefObject<unknown>;
}

type MapType = "normal" | "satellite" | "terrain";

const PANEL_TOP = MAP_CONTROL_TOP + MAP_CONTROL_SIZE + 8;

/**
 * Stays mounted while closed, so a save under way still reaches the account; it aborts only
 * when the map screen goes.
 */
export function LayersMenu({ open, onClose, trails, pois, returnFocus }: LayersMenuProps) {
  const { colors, styles: theme, dark } = useTheme();
  const { account, source, updateAccount } = useApp();
  const saving = useOperation();
  const panel = useRef<ComponentRef<typeof View>>(null);
  const layer = useRef<ComponentRef<typeof View>>(null);
  useModalKeys(open, panel, onClose, {
    inline: layer,
    ...(returnFocus ? { fallback: returnFocus } : {}),
  });
  if (!open) return null;

  const preferences = account.preferences ?? defaultPreferences;
  const writable = source.capabilities.preferences;
  const namesOff = saving.busy || !writable;
  const changeNames = (showVehicleNames: boolean) => {
    if (namesOff) return;
    void saving.run(
      (signal) => source.savePreferences({ ...preferences, showVehicleNames }, signal),
      (record) => updateAccount(record),
    );
  };

  return (
    // One layer for the backdrop and the panel, kept out of the map made inert behind them.
    <View ref={layer} pointerEvents="box-none" style={styles.layer}>
      <Scrim onPress={onClose} style={styles.backdrop} />
      <View pointerEvents="box-none" style={styles.slot}>
        <View
          ref={panel}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={t("fleet.layers")}
          style={[styles.panel, { backgroundColor: colors.surface }, floatShadow(dark)]}
        >
          <SheetLayout
            sidePadding={16}
            contentStyle={styles.body}
            actions={<Button title={t("card.closeShort")} secondary compact onPress={onClose} />}
          >
            <Text role="heading" aria-level={2} style={[styles.header, { color: colors.ink }]}>
              {t("fleet.layers")}
            </Text>

            <View style={styles.row}>
              <Text style={[styles.title, { color: colors.ink }]}>{t("layers.names")}</Text>
              <ThemedSwitch
                aria-label={t("layers.names")}
                value={preferences.showVehicleNames}
                disabled={namesOff}
                onValueChange={changeNames}
              />
            </View>
            <Text style={theme.muted}>{t("layers.namesHint")}</Text>
            {saving.error !== "" ? (
              <Text aria-live="polite" style={theme.error}>
                {saving.error}
              </Text>
            ) : null}
            {!writable ? <Text style={theme.muted}>{t("layers.locked")}</Text> : null}

            {trails ? (
              <>
                <View style={[theme.divider, styles.divider]} />
                <Text style={[styles.title, { color: colors.ink }]}>{t("layers.trails")}</Text>
                <View style={[styles.row, styles.switchRow]}>
                  <Text style={[styles.label, { color: colors.ink }]}>
                    {t("layers.trailsShow")}
                  </Text>
                  <ThemedSwitch
                    aria-label={t("layers.trailsShow")}
                    value={trails.visible}
                    onValueChange={trails.onChange}
                  />
                </View>
                <Text style={theme.muted}>{t("layers.trailsHint")}</Text>
              </>
            ) : null}

            {pois ? (
              <>
                <View style={[theme.divider, styles.divider]} />
                <Text style={[styles.title, { color: colors.ink }]}>{t("layers.pois")}</Text>
                <View style={[styles.row, styles.switchRow]}>
                  <Text style={[styles.label, { color: colors.ink }]}>{t("layers.poisShow")}</Text>
                  <ThemedSwitch
                    aria-label={t("layers.poisShow")}
                    value={pois.visible}
                    onValueChange={pois.onChange}
                  />
                </View>
                <Text style={theme.muted}>{t("layers.poisHint")}</Text>
                {pois.visible ? <PoiStatus pois={pois} /> : null}
              </>
            ) : null}

            <View style={[theme.divider, styles.divider]} />
            <Choice<MapType>
              label={t("layers.mapType")}
              value="normal"
              disabled
              options={[
                { value: "normal", label: t("layers.normal") },
                { value: "satellite", label: t("layers.satellite") },
                { value: "terrain", label: t("layers.terrain") },
              ]}
            />
            <Text style={theme.muted}>{t("layers.googleOnly")}</Text>
          </SheetLayout>
        </View>
      </View>
    </View>
  );
}

function PoiStatus({ pois }: { readonly pois: LayersMenuPois }) {
  const { styles: theme } = useTheme();
  return (
    <View style={styles.status}>
      {pois.pending ? (
        <Text aria-live="polite" style={theme.muted}>
          {t("layers.poisLoading")}
        </Text>
      ) : null}
      {pois.error ? (
        <Text aria-live="polite" style={theme.error}>
          {errorMessage(pois.error)}
        </Text>
      ) : null}
      {pois.loaded ? (
        <Text aria-live="polite" style={theme.text}>
          {pois.count > 0 ? t("layers.poisCount", { n: pois.count }) : t("layers.poisNone")}
        </Text>
      ) : null}
      {pois.truncated ? <Text style={theme.muted}>{t("layers.poisLimited")}</Text> : null}
      {pois.loaded && pois.error ? <Text style={theme.muted}>{t("layers.poisKept")}</Text> : null}
      <Button
        title={pois.error ? t("layers.poisRetry") : t("layers.poisRefresh")}
        secondary
        compact
        busy={pois.refreshing}
        onPress={pois.onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, zIndex: 50 },
  backdrop: { zIndex: 50 },
  slot: {
    position: "absolute",
    top: PANEL_TOP,
    bottom: MAP_DIAL_BOTTOM,
    right: MAP_CONTROL_TOP,
    width: 288,
    maxWidth: "92%",
    justifyContent: "flex-end",
    zIndex: 51,
  },
  panel: { borderRadius: 22, flexShrink: 1, overflow: "hidden" },
  body: { paddingTop: 16, gap: 8 },
  header: { fontSize: 17, fontWeight: "800" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  switchRow: { minHeight: 48 },
  title: { fontSize: 14, fontWeight: "800", flexShrink: 1 },
  label: { fontSize: 14, flexShrink: 1 },
  divider: { marginVertical: 6 },
  status: { gap: 6 },
});
