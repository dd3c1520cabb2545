// The geofence editor: a new zone in three steps (shape, drawing, name and colour), an
// existing zone reshaped in place on the full-screen map with its name, colour and delete in a
// sheet, or, for a zone the app may not reshape, the map under a read-only panel.

import { useQueryClient } from "@tanstack/react-query";
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from "react";
import { ScrollView, TextInput, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "../app/appContext";
import { useFocusInvalid } from "../app/focusHelpers";
import { ScreenTitleScope } from "../app/screenTitle";
import { ScreenBand } from "../app/kit/screenBand";
import { Button, Notice, QueryNotice, useTheme } from "../app/kit/uiKit";
import type { LngLat } from "../app/map/mapTypes";
import { useWriteDoubts } from "../app/writeDoubtsQuery";
import {
  type FleetPage,
  type Geofence,
  type GeofenceCapabilities,
  type GeofenceList,
} from "../core/contracts";
import { DataError, errorMessage } from "../core/errors";
import { t } from "../core/i18n";
import { secureUuid } from "../core/secureStorage";
import { useOperation } from "../core/useOperation";
import { geofencesQueryKey, useGeofencesQuery } from "../fleet/map/geofencesQuery";
import { GeofenceDeleteDialog } from "./geofenceDeleteDialog";
import {
  applyMapTap,
  attemptFor,
  buildBody,
  canReshape,
  circleRadiusTo,
  circleSetCenter,
  draftFromShape,
  editMapData,
  nameError,
  paletteFor,
  polygonInsertAfter,
  polygonMoveVertex,
  polygonSelect,
  validateDraft,
  writeFailure,
  type CreateAttempt,
  type DraftPoint,
  type GeofenceDraft,
} from "./geofenceDraft";
import { GeofenceEditMap } from "./geofenceEditMap";
import {
  editorHint,
  editorReducer,
  hasUnsavedEdits,
  initialEditor,
  mapPressHint,
  openingBounds,
  pointAddedText,
} from "./geofenceEditorFlow";
import { BarPrimary, EditBar, MoreSheet, RadiusPresets } from "./geofenceEditParts";
import {
  DataStep,
  DrawingBar,
  FormFields,
  MapLayout,
  ReadOnlyPanel,
  TypeStep,
  UnconfirmedPage,
} from "./geofenceEditSteps";
import {
  holdsBody,
  readZonesAfresh,
  stillUnknown,
  unknownWrite,
  useGeofenceDelete,
  useGeofenceToggle,
} from "./geofenceWrites";
import { attemptInDoubt, creationDoubt, settleZones } from "./zoneDoubts";

export interface GeofenceEditScreenProps {
  /** Absent for a new geofence. */
  readonly id?: string;
}

/** Where the map opens when neither a drawing nor the cache gives an area. */
export const EDITOR_FALLBACK_CENTER: LngLat = [-74.805, 10.998];
const MAP_BOTTOM = 170;
const HEADER_HEIGHT = 64;

export function GeofenceEditScreen({ id }: GeofenceEditScreenProps) {
  const { source, session } = useApp();
  const { styles: theme } = useTheme();
  const query = useGeofencesQuery(source, session.user.id);
  const title = t(id === undefined ? "zones.new" : "zones.edit");
  const list = query.data;
  // A zone in doubt that the list shows made is no longer in doubt.
  const { change: changeDoubts } = useWriteDoubts(session.user.id);
  useEffect(() => {
    if (list !== undefined) void changeDoubts((all) => settleZones(all, list.items));
  }, [changeDoubts, list]);
  if (list === undefined) {
    return (
      <ScrollView style={theme.page} contentContainerStyle={theme.content}>
        <ScreenBand title={title} />
        <QueryNotice
          pending={query.isPending && query.error === null}
          error={query.error}
          retry={() => void query.refetch()}
        />
      </ScrollView>
    );
  }
  const existing = id === undefined ? undefined : list.items.find((item) => item.id === id);
  if (id !== undefined && existing === undefined) return <GonePage title={title} />;
  return (
    <Editor
      key={id ?? "new"}
      {...(existing ? { existing } : {})}
      capabilities={list.capabilities}
    />
  );
}

function GonePage({ title }: { readonly title: string }) {
  const { back } = useApp();
  const { styles: theme } = useTheme();
  return (
    <ScrollView style={theme.page} contentContainerStyle={theme.content}>
      <ScreenBand title={title} />
      <Notice text={t("zones.gone")} error />
      <Button title={t("zones.backToList")} onPress={back} />
    </ScrollView>
  );
}

export interface EditorProps {
  readonly existing?: Geofence;
  readonly capabilities: GeofenceCapabilities;
}

export function Editor({ existing, capabilities }: EditorProps) {
  const { source, session, back, setDirty, notify } = useApp();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const userId = session.user.id;
  const [state, dispatch] = useReducer(editorReducer, undefined, () =>
    initialEditor(existing, capabilities),
  );
  const save = useOperation();
  const doubts = useWriteDoubts(userId);
  // A save on its way when the editor closes may still be carried out.
  const sending = useRef(false);
  // Saved, or gone from the server: the editor is on its way out, with nothing left unsaved.
  const [leaving, setLeaving] = useState(false);
  // A save refused for its name takes the focus to the name field.
  const focusInvalid = useFocusInvalid();
  const nameField = useRef<ComponentRef<typeof TextInput>>(null);
  const attempt = useRef<CreateAttempt | null>(null);
  // Changes sent without a readable answer: the next save reads the list before sending.
  const changesInDoubt = useRef(false);
  const toggle = useGeofenceToggle();
  const remove = useGeofenceDelete(() => {
    setDirty(false);
    back();
  });

  const { step, draft, name, color, failure } = state;
  // While the map has the keyboard's focus, its hint and description say what the keys do.
  const [mapKeys, setMapKeys] = useState(false);
  // Each point added is said with the new count: a key's press shows nothing new to the ear.
  const [drawn, setDrawn] = useState({ draft, said: "" });
  if (drawn.draft !== draft) setDrawn({ draft, said: pointAddedText(drawn.draft, draft) });
  const stored = useMemo(() => (existing ? draftFromShape(existing.shape) : null), [existing]);
  const mayShape = existing ? canReshape(capabilities, existing) : capabilities.create;
  const interactive = draft !== null && mayShape && step !== "data";
  const validation = useMemo(() => (draft ? validateDraft(draft) : null), [draft]);
  const nameText = nameError(name);
  const midpoints = existing !== undefined && interactive;
  const mapData = useMemo(
    () => (draft ? editMapData(draft, color, midpoints) : null),
    [draft, color, midpoints],
  );
  const palette = useMemo(() => paletteFor(existing?.color ?? null), [existing?.color]);
  const unconfirmed = !existing && failure?.code === "GEOFENCE_UNKNOWN_RESULT";
  // A save on its way is no edit to discard: leaving lets it go on.
  const unsaved =
    !leaving && !unconfirmed && !save.busy && hasUnsavedEdits(state, existing, stored);
  // Each step of a new zone is a page of its own, whose heading takes the focus as it shows:
  // the button that moved on went with the page before.
  const face = existing ? "zone" : unconfirmed ? "unconfirmed" : step;
  const titled = (page: ReactNode) => (
    <ScreenTitleScope key={face} focusOnOpen>
      {page}
    </ScreenTitleScope>
  );

  useEffect(() => {
    setDirty(unsaved);
  }, [setDirty, unsaved]);
  useEffect(() => () => setDirty(false), [setDirty]);
  useEffect(
    () => () => {
      if (sending.current) notify(t("zones.saveSent"));
    },
    [notify],
  );

  // Chosen when the map is shown anew, from what the cache already holds.
  const bounds = useMemo(
    () =>
      openingBounds(
        draft,
        client.getQueryData<FleetPage>(["fleet", userId, ""]),
        client.getQueryData<GeofenceList>(geofencesQueryKey(userId))?.items,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [step],
  );

  const submit = () => {
    if (draft === null || save.busy) return;
    const body = buildBody(draft, name, color, existing ? existing.active : true);
    if (body === null) {
      dispatch({ type: "refused" });
      if (nameText !== "") focusInvalid(nameField);
      return;
    }
    dispatch({ type: "saving" });
    const listKey = geofencesQueryKey(userId);
    void save.run(
      async (signal) => {
        try {
          if (existing) {
            if (changesInDoubt.current) {
              const read = await readZonesAfresh(client, source, userId);
              if (read === null) throw stillUnknown();
              changesInDoubt.current = false;
              const zone = read.items.find((item) => item.id === existing.id);
              if (zone !== undefined && holdsBody(zone, body)) return;
            }
            sending.current = true;
            // Saved, whatever the answer looks like.
            await source.updateGeofence(existing.id, body, signal);
            return;
          }
          // The same zone made again while its creation is in doubt goes under the same key.
          const next =
            attemptInDoubt(doubts.standing(), body) ??
            attemptFor(attempt.current, body, secureUuid);
          attempt.current = next;
          const known = client.getQueryData<GeofenceList>(listKey)?.items.map((z) => z.id) ?? [];
          sending.current = true;
          await doubts.track(
            creationDoubt(body, next.key, known, Date.now()),
            signal,
            async () => {
              const made = await source.createGeofence(body, next.key, signal);
              if (made === null) {
                throw new DataError("GEOFENCE_UNKNOWN_RESULT", t("zones.unconfirmed"));
              }
            },
            unknownWrite,
          );
        } finally {
          sending.current = false;
        }
      },
      () => {
        setLeaving(true);
        setDirty(false);
        void client.invalidateQueries({ queryKey: listKey });
        notify(t(existing ? "zones.savedChanges" : "zones.saved"));
        back();
      },
      (error) => {
        let found = writeFailure(error, errorMessage(error));
        if (existing && unknownWrite(error)) {
          changesInDoubt.current = true;
          found = {
            ...found,
            message: t("zones.unknownResult"),
            unconfirmed: t("zones.changesUnconfirmed"),
            refresh: true,
          };
        } else if (!existing && unknownWrite(error) && found.code !== "GEOFENCE_UNKNOWN_RESULT") {
          // The retry sends the same key, so the server answers the zone it may have made.
          found = {
            ...found,
            message: t("zones.unconfirmed"),
            unconfirmed: t("zones.unconfirmedTitle"),
          };
        }
        if (found.refresh) void client.invalidateQueries({ queryKey: listKey });
        if (found.leave) {
          setLeaving(true);
          setDirty(false);
          notify(found.message);
          back();
          return;
        }
        if (!existing && found.code === "GEOFENCE_UNKNOWN_RESULT") setDirty(false);
        if (!existing && found.code === "IDEMPOTENCY_CONFLICT") attempt.current = null;
        dispatch({ type: "failed", failure: found, openSheet: existing !== undefined });
      },
    );
  };

  const pickType = () => dispatch({ type: "continue" });

  const saveFromBar = () => {
    if (nameText !== "") {
      dispatch({ type: "refused" });
      dispatch({ type: "sheet", open: true });
      return;
    }
    submit();
  };

  const edit = (change: (draft: GeofenceDraft) => GeofenceDraft) => {
    if (interactive) dispatch({ type: "edit", change });
  };
  const polygon =
    (change: (draft: Extract<GeofenceDraft, { type: "polygon" }>) => GeofenceDraft) =>
    (d: GeofenceDraft) => (d.type === "polygon" ? change(d) : d);
  const circle =
    (change: (draft: Extract<GeofenceDraft, { type: "circle" }>) => GeofenceDraft) =>
    (d: GeofenceDraft) => (d.type === "circle" ? change(d) : d);
  const handlers = {
    onTap: (point: DraftPoint) => edit((d) => applyMapTap(d, point)),
    onVertex: (index: number) => edit(polygon((d) => polygonSelect(d, index))),
    onMidpoint: (index: number) => edit(polygon((d) => polygonInsertAfter(d, index))),
    onVertexDrag: (index: number, point: DraftPoint) =>
      edit(polygon((d) => polygonMoveVertex(d, index, point))),
    onCenterDrag: (point: DraftPoint) => edit(circle((d) => circleSetCenter(d, point))),
    onHandleDrag: (point: DraftPoint) => edit(circle((d) => circleRadiusTo(d, point))),
  };

  const top = insets.top + HEADER_HEIGHT;

  const barMap = (title: string, subtitle: string, controls: ReactNode, extra?: ReactNode) =>
    titled(
      <MapLayout
        title={title}
        subtitle={subtitle}
        subtitleIsStep={!existing}
        said={drawn.said}
        top={top}
        hint={draft && mapData ? editorHint(draft, mapKeys) : null}
        map={
          draft && mapData ? (
            <GeofenceEditMap
              data={mapData}
              color={color}
              interactive={interactive}
              bounds={bounds}
              center={EDITOR_FALLBACK_CENTER}
              top={top}
              bottom={MAP_BOTTOM}
              label={t(draft.type === "polygon" ? "zones.mapPolygon" : "zones.mapCircle")}
              pressHint={mapPressHint(draft, mapKeys)}
              onKeyboardFocus={setMapKeys}
              {...handlers}
            />
          ) : null
        }
        presets={
          state.presetsOpen && draft?.type === "circle" ? (
            <RadiusPresets draft={draft} onChange={(next) => edit(() => next)} />
          ) : null
        }
        bar={<EditBar>{controls}</EditBar>}
        extra={extra}
      />,
    );

  const form = (
    <FormFields
      state={state}
      dispatch={dispatch}
      nameText={nameText}
      palette={palette}
      busy={save.busy}
      validationMessage={validation && !validation.ok ? validation.message : null}
      onSubmit={submit}
      onList={back}
      saveTitle={t(existing ? "form.save" : "zones.save")}
      nameRef={nameField}
    />
  );

  // ---- a new zone ----
  if (!existing) {
    if (step === "type") {
      return titled(
        <TypeStep
          capabilities={capabilities}
          value={state.chosenType}
          onChange={(shape) => dispatch({ type: "choose", shape })}
          onContinue={pickType}
        />,
      );
    }
    if (step === "data") {
      if (unconfirmed && failure) return titled(<UnconfirmedPage message={failure.message} />);
      return titled(
        <DataStep
          form={form}
          changeDrawing={
            failure === null ? (
              <Button
                title={t("zones.changeDrawing")}
                secondary
                disabled={save.busy}
                onPress={() => dispatch({ type: "changeDrawing" })}
              />
            ) : null
          }
        />,
      );
    }
    return barMap(
      t("zones.new"),
      t(draft?.type === "polygon" ? "zones.step2Polygon" : "zones.step2Circle"),
      draft ? (
        <DrawingBar
          draft={draft}
          existing={false}
          presetsOpen={state.presetsOpen}
          dispatch={dispatch}
          onChange={(next) => edit(() => next)}
          primary={
            draft.type === "circle" ? (
              <BarPrimary
                title={t("zones.next")}
                disabled={draft.center === null}
                onPress={() => dispatch({ type: "next" })}
              />
            ) : (
              <BarPrimary
                title={t("zones.finish")}
                disabled={draft.vertices.length < 3}
                onPress={() => dispatch({ type: "next" })}
              />
            )
          }
        />
      ) : null,
    );
  }

  const deleteDialog = (
    <GeofenceDeleteDialog
      geofence={remove.target}
      busy={remove.busy}
      error={remove.error}
      onConfirm={remove.confirm}
      onCancel={remove.cancel}
    />
  );

  // ---- a zone reshaped in place ----
  if (mayShape && draft) {
    return barMap(
      t("zones.edit"),
      existing.name,
      <DrawingBar
        draft={draft}
        existing
        presetsOpen={state.presetsOpen}
        dispatch={dispatch}
        onChange={(next) => edit(() => next)}
        primary={<BarPrimary title={t("zones.save")} busy={save.busy} onPress={saveFromBar} />}
      />,
      <>
        <MoreSheet
          open={state.sheetOpen}
          title={t("zones.nameColor")}
          // Opened by a save refused for its name, it hands the focus to the name field.
          {...(state.showErrors && nameText !== "" ? { initialFocus: nameField } : {})}
          onClose={() => dispatch({ type: "sheet", open: false })}
        >
          {form}
          {capabilities.remove && failure === null ? (
            <Button
              title={t("zones.delete")}
              secondary
              danger
              disabled={save.busy}
              onPress={() => {
                dispatch({ type: "sheet", open: false });
                remove.ask(existing);
              }}
            />
          ) : null}
        </MoreSheet>
        {deleteDialog}
      </>,
    );
  }

  // ---- a zone the app may not reshape ----
  const switchValue = toggle.pending[existing.id] ?? existing.active;
  return titled(
    <MapLayout
      title={t("zones.edit")}
      subtitle={existing.name}
      top={top}
      hint={null}
      map={
        mapData ? (
          <GeofenceEditMap
            data={mapData}
            color={color}
            interactive={false}
            bounds={bounds}
            center={EDITOR_FALLBACK_CENTER}
            top={top}
            bottom={Math.round(0.36 * windowHeight) + 100}
            label={t(existing.shape.type === "polygon" ? "zones.mapPolygon" : "zones.mapCircle")}
            {...handlers}
          />
        ) : null
      }
      presets={null}
      bar={
        <ReadOnlyPanel
          zone={existing}
          capabilities={capabilities}
          expanded={state.panelExpanded}
          maxHeight={Math.round(windowHeight * (state.panelExpanded ? 0.62 : 0.36))}
          onExpand={() => dispatch({ type: "panel" })}
          switchValue={switchValue}
          switchBusy={existing.id in toggle.pending}
          switchError={toggle.errors[existing.id] ?? ""}
          onToggle={(value) => toggle.toggle(existing, value)}
          onDelete={() => remove.ask(existing)}
        />
      }
      extra={deleteDialog}
    />,
  );
}
