// Live-location sharing: time-limited links to up to five vehicles, created once even when an
// answer is lost, sent by WhatsApp, the clipboard or the share sheet, and revocable.

import { useQueryClient } from "@tanstack/react-query";
import * as Clipboard from "expo-clipboard";
import { useReducer, useRef, useState } from "react";
import { Pressable, Share, StyleSheet, Text, View } from "react-native";

import { formatDate } from "../core/accountRules";
import type { SharingLink, SharingList, Vehicle } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { secureUuid } from "../core/secureStorage";
import { useOperation } from "../core/useOperation";
import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { useExtraQuery, useExtrasFeatures, useExtrasFleet } from "../app/extrasQueries";
import { ExtrasPage, ExtraStatus, RefreshExtra } from "../app/kit/extrasPageKit";
import { openLink } from "../app/platform/openLink";
import { shareSheetAvailable } from "../app/platform/shareSheet";
import {
  LiveShareHero,
  night,
  NightButton,
  NightCard,
  ReadyMark,
  Rise,
  SharePass,
  useNow,
  type AvatarVehicle,
} from "../app/kit/nightKit";
import { Button, Card, Notice, press, useTheme } from "../app/kit/uiKit";
import {
  shareIsActive,
  shareIsRevocable,
  shareMessage,
  sharingAttempt,
  sharingAttemptQueryKey,
  shareUrl,
  shareUrlText,
  shareWizard,
  shareWizardStart,
  whatsappLink,
  type ShareWizardAction,
  type SharingAttempt,
} from "./sharingRules";
import { ShareWizard } from "./sharingWizard";

interface RevokeDoubt {
  readonly id: string;
  /** The list reads begun before the revocation ended: none of them can tell. */
  readonly readsBefore: number;
  /**
   * A read begun after it showed the link still active: a revocation may go again, but the
   * outcome stays unknown, since a server may carry it out after the app stopped waiting.
   */
  readonly reread: boolean;
}

export function SharingScreen() {
  const { source, session, account, confirm, notify } = useApp();
  const { colors, styles } = useTheme();
  const cache = useQueryClient();
  const zone = session.user.timezone;
  const attemptKey = sharingAttemptQueryKey(session.user.id);
  const features = useExtrasFeatures();
  const fleet = useExtrasFleet();
  const list = useExtraQuery(["sharing"], (signal) => source.extras.sharing.list(signal));
  const now = useNow(30000);
  const links = useOperation();
  const send = useOperation();
  const [pending, setPending] = useState<SharingAttempt | null>(
    () => cache.getQueryData<SharingAttempt>(attemptKey) ?? null,
  );
  const [wizard, dispatchWizard] = useReducer(shareWizard, pending, shareWizardStart);
  // Each step, the ready card and the way back to a new link take the place of what was
  // pressed: the focus goes to what shows instead.
  const focus = useFocusAfter<"step" | "ready" | "new">();
  const dispatch = (action: ShareWizardAction) => {
    if (action.kind === "open" || action.kind === "step") focus.next("step");
    if (action.kind === "close") focus.next("new");
    dispatchWizard(action);
  };
  const [refreshed, setRefreshed] = useState(false);
  // Creation tries begun, and whether one is out: only a list read begun after the last try
  // ended tells whether that try made the link.
  const tries = useRef(0);
  const trying = useRef(false);
  // A revocation sent without a readable answer: a list read begun after it tells whether it
  // went through once it shows the link revoked, and no link is revoked again until one has
  // ended without error.
  const [revokeDoubt, setRevokeDoubt] = useState<RevokeDoubt | null>(null);
  const doubt = useRef<RevokeDoubt | null>(null);
  const readsBegun = useRef(0);
  const [created, setCreated] = useState<SharingLink | null>(null);
  const [oldOpen, setOldOpen] = useState(false);

  const vehicles: readonly Vehicle[] = fleet.data?.items ?? [];
  const items = list.data?.items ?? [];
  const active = items.filter((link) => shareIsActive(link, now));
  const old = items.filter((link) => !shareIsActive(link, now));
  const capabilities: SharingList["capabilities"] = list.data?.capabilities ?? {
    canCreate: false,
    canRevoke: false,
  };
  const full = list.data !== undefined && active.length >= list.data.maxActive;
  const allowed =
    features.data?.sharing === true &&
    list.data !== undefined &&
    capabilities.canCreate &&
    !full &&
    list.error === null &&
    features.error === null;

  const vehicleName = (id: string) =>
    vehicles.find((v) => v.id === id)?.name ?? t("share.vehicleMissing");
  // Each name apart for text direction, since they are joined into one line.
  const namesOf = (link: SharingLink) => link.deviceIds.map((id) => isolate(vehicleName(id)));
  const expiryText = (link: SharingLink) =>
    link.expiresAt === null
      ? t("share.expiryUnknown")
      : formatDate(link.expiresAt, zone, account.preferences);
  const passVehicles = (link: SharingLink): AvatarVehicle[] =>
    link.deviceIds.map(
      (id) =>
        vehicles.find((v) => v.id === id) ?? { id, name: t("share.vehicleMissing"), group: "" },
    );
  const heroVehicles = [...new Set(active.flatMap((link) => link.deviceIds))]
    .map((id) => vehicles.find((v) => v.id === id))
    .filter((v): v is Vehicle => v !== undefined);

  const doubtRevoke = (next: RevokeDoubt | null) => {
    doubt.current = next;
    setRevokeDoubt(next);
  };

  const closeReady = () => {
    focus.next("new");
    setCreated(null);
  };

  const revoked = (id: string) => {
    setCreated((shown) => (shown?.id === id ? null : shown));
    notify(t("share.revoked"));
  };

  const settleRevoke = (read: readonly SharingLink[], readNumber: number) => {
    const open = doubt.current;
    if (open === null || readNumber <= open.readsBefore) return;
    if (read.find((l) => l.id === open.id)?.active === true) {
      if (!open.reread) doubtRevoke({ ...open, reread: true });
      return;
    }
    doubtRevoke(null);
    links.setError("");
    revoked(open.id);
  };

  const refresh = async () => {
    const after = trying.current ? -1 : tries.current;
    readsBegun.current += 1;
    const readNumber = readsBegun.current;
    const result = await list.refetch();
    if (result.status !== "success" || result.isError) return;
    settleRevoke(result.data.items, readNumber);
    if (after === tries.current) setRefreshed(true);
  };

  const dropAttempt = () => {
    setPending(null);
    cache.removeQueries({ queryKey: attemptKey, exact: true });
  };

  const create = () => {
    if (!allowed || !wizard.ack || links.busy || trying.current) return;
    if (wizard.chosen.length < 1 || wizard.chosen.length > 5) return;
    const attempt = pending ?? sharingAttempt(wizard.chosen, wizard.duration, secureUuid);
    // Kept before anything is sent: an answer that never comes still leaves the same request.
    setPending(attempt);
    cache.setQueryData(attemptKey, attempt);
    setRefreshed(false);
    tries.current += 1;
    trying.current = true;
    void links
      .run(
        (signal) => source.extras.sharing.create(attempt.input, attempt.key, signal),
        (link) => {
          dropAttempt();
          dispatchWizard({ kind: "close" });
          setCreated(link);
          focus.next("ready");
          void refresh();
          // A repeated key answers the link as it stands, which may be over already.
          if (shareIsActive(link, Date.now())) notify(t("share.created"));
        },
      )
      .finally(() => {
        trying.current = false;
      });
  };

  const discard = () =>
    confirm({
      title: t("share.discardTitle"),
      body: t("share.discardBody"),
      confirmLabel: t("share.discardConfirm"),
      danger: false,
      onConfirm: () => {
        if (trying.current) return;
        dropAttempt();
        // The dialog gives the focus back as it closes.
        dispatchWizard({ kind: "close" });
        links.setError("");
      },
    });

  const revoke = (link: SharingLink) =>
    confirm({
      title: t("share.revokeTitle"),
      body: t("share.revokeBody"),
      confirmLabel: t("share.revoke"),
      danger: true,
      onConfirm: () => {
        if (links.busy) return;
        doubtRevoke(null);
        void links.run(
          (signal) => source.extras.sharing.revoke(link.id, signal),
          () => {
            revoked(link.id);
            void refresh();
          },
          (failure) => {
            if (outcomeUnknown(failure)) {
              doubtRevoke({ id: link.id, readsBefore: readsBegun.current, reread: false });
              links.setError(t("share.revokeUnconfirmed"));
            }
            void refresh();
          },
        );
      },
    });

  const copy = (url: string) =>
    void send.run(
      async () => {
        let copied = false;
        try {
          copied = await Clipboard.setStringAsync(url);
        } catch {
          copied = false;
        }
        if (!copied) throw new Error(t("share.noClipboard"));
      },
      () => notify(t("share.copied")),
    );

  // A browser without a share sheet would fail every try: its buttons are left out.
  const canShare = shareSheetAvailable();
  // The platform's own failure texts are not in the user's language.
  const sendFailed = () => new Error(t("api.operationFailed"));
  const shareSheet = (link: SharingLink) =>
    void send.run(
      async () => {
        try {
          await Share.share({ message: shareMessage(namesOf(link), shareUrl(link)) });
        } catch {
          throw sendFailed();
        }
      },
      () => {},
    );
  const whatsapp = (link: SharingLink) =>
    void send.run(
      async () => {
        if (!(await openLink(whatsappLink(shareMessage(namesOf(link), shareUrl(link)))))) {
          throw sendFailed();
        }
      },
      () => {},
    );

  const revokeDisabled =
    links.busy || list.error !== null || (revokeDoubt !== null && !revokeDoubt.reread);
  // The ready card's address: undefined once the link is over, null when it has none to send.
  const createdUrl =
    created === null || !shareIsActive(created, now) ? undefined : shareUrl(created);

  return (
    <ExtrasPage title={t("tools.sharing")} subtitle={t("share.subtitle")}>
      <ExtraStatus query={features} />
      <ExtraStatus query={list} />
      <ExtraStatus query={fleet} />
      {features.data?.sharing === false ? <Notice text={t("share.creationOff")} /> : null}
      {list.data !== undefined && !capabilities.canCreate ? (
        <Notice text={t("share.noPermission")} />
      ) : null}
      {full ? <Notice text={t("share.maxActive", { n: list.data!.maxActive })} /> : null}

      {created !== null && createdUrl !== undefined ? (
        <NightCard>
          <ReadyMark />
          <Text ref={focus.ref("ready")} role="heading" aria-level={2} style={page.readyTitle}>
            {t("share.ready")}
          </Text>
          <Text style={page.nightText}>
            {created.expiresAt === null
              ? t("share.viewer", { names: namesOf(created).join(", ") })
              : t("share.viewerUntil", {
                  names: namesOf(created).join(", "),
                  when: expiryText(created),
                })}
          </Text>
          {createdUrl !== null ? (
            <>
              <Text selectable style={page.url}>
                {shareUrlText(createdUrl)}
              </Text>
              <NightButton
                title="WhatsApp"
                kind="whatsapp"
                icon="chat"
                label={t("share.whatsapp")}
                busy={send.busy}
                onPress={() => whatsapp(created)}
              />
              <View style={page.buttons}>
                <NightButton
                  title={t("share.copy")}
                  icon="copy"
                  label={t("share.copyNew")}
                  busy={send.busy}
                  onPress={() => copy(createdUrl)}
                />
                {canShare ? (
                  <NightButton
                    title={t("share.otherApps")}
                    kind="ghost"
                    icon="share"
                    label={t("share.otherAppsA11y")}
                    busy={send.busy}
                    onPress={() => shareSheet(created)}
                  />
                ) : null}
              </View>
            </>
          ) : null}
          <NightButton title={t("share.done")} kind="text" onPress={closeReady} />
        </NightCard>
      ) : null}
      {created !== null && createdUrl === undefined ? (
        // Over already: the link reads as an old one, with nothing to send.
        <NightCard>
          <Text ref={focus.ref("ready")} role="heading" aria-level={2} style={page.readyTitle}>
            {created.active ? t("share.expired") : t("share.revokedState")}
          </Text>
          <Text style={page.nightText}>
            {(created.deviceIds.length > 0 ? namesOf(created).join(", ") : t("share.shared")) +
              (created.expiresAt !== null ? ` · ${expiryText(created)}` : "")}
          </Text>
          <NightButton title={t("share.done")} kind="text" onPress={closeReady} />
        </NightCard>
      ) : null}

      {wizard.open ? (
        <ShareWizard
          state={wizard}
          dispatch={dispatch}
          vehicles={vehicles}
          now={now}
          locked={links.busy || pending !== null}
          busy={links.busy}
          pending={pending !== null}
          allowed={allowed}
          canDiscard={pending !== null && refreshed}
          onCreate={create}
          onDiscard={discard}
          headingRef={focus.ref("step")}
        />
      ) : null}

      {!wizard.open && created === null ? (
        <LiveShareHero
          vehicles={heroVehicles}
          links={active.length}
          action={
            <NightButton
              ref={focus.ref("new")}
              title={t("share.new")}
              icon="share"
              disabled={!allowed || links.busy}
              onPress={() => {
                setCreated(null);
                dispatch({ kind: "open" });
              }}
            />
          }
        />
      ) : null}

      {links.error !== "" ? <Notice text={links.error} error /> : null}
      {send.error !== "" ? <Notice text={send.error} error /> : null}

      {active.length > 0 ? (
        <>
          <Text role="heading" aria-level={2} style={styles.subheading}>
            {t("share.activeCount", { n: active.length })}
          </Text>
          {active.map((link, i) => {
            const revocable = shareIsRevocable(link, capabilities);
            const url = shareUrl(link);
            return (
              <Rise key={link.id} index={i + 1}>
                <SharePass
                  item={{ ...link, url }}
                  vehicles={passVehicles(link)}
                  now={now}
                  expires={expiryText(link)}
                  onCopy={url !== null ? () => copy(url) : undefined}
                  actions={
                    <>
                      {url !== null && canShare ? (
                        <NightButton
                          title={t("share.send")}
                          icon="share"
                          // The spoken name begins with the word on the button.
                          label={`${t("share.send")} · ${t("share.shareLink")}`}
                          busy={send.busy}
                          onPress={() => shareSheet(link)}
                        />
                      ) : url === null ? (
                        <Text style={page.nightText}>
                          {revocable ? t("share.revokeHere") : t("share.createNew")}
                        </Text>
                      ) : null}
                      {revocable ? (
                        <NightButton
                          title={t("share.revokeShort")}
                          kind="danger"
                          label={t("share.revoke")}
                          disabled={revokeDisabled}
                          onPress={() => revoke(link)}
                        />
                      ) : null}
                    </>
                  }
                />
              </Rise>
            );
          })}
        </>
      ) : null}

      {old.length > 0 ? (
        <Card>
          <Pressable
            role="button"
            aria-label={t("share.oldCount", { n: old.length })}
            aria-expanded={oldOpen}
            onPress={() => setOldOpen((open) => !open)}
            style={({ pressed }) => [styles.row, page.toggle, press(pressed, 0.99)]}
          >
            <Text style={[styles.subheading, page.flex]}>
              {t("share.oldCount", { n: old.length })}
            </Text>
            <View style={{ transform: [{ rotate: oldOpen ? "90deg" : "0deg" }] }}>
              <Text aria-hidden style={[page.chevron, { color: colors.muted }]}>
                ›
              </Text>
            </View>
          </Pressable>
          {oldOpen
            ? old.map((link) => (
                <View key={link.id} style={page.oldRow} testID="share-old-link">
                  <View style={styles.divider} />
                  <Text style={styles.text}>
                    {link.deviceIds.length > 0 ? namesOf(link).join(", ") : t("share.shared")}
                  </Text>
                  <Text style={styles.muted}>
                    {(link.active ? t("share.expired") : t("share.revokedState")) +
                      (link.expiresAt !== null
                        ? ` · ${formatDate(link.expiresAt, zone, account.preferences)}`
                        : "")}
                  </Text>
                  {shareIsRevocable(link, capabilities) ? (
                    <Button
                      title={t("share.revoke")}
                      compact
                      secondary
                      danger
                      disabled={revokeDisabled}
                      onPress={() => revoke(link)}
                    />
                  ) : null}
                </View>
              ))
            : null}
        </Card>
      ) : null}

      <RefreshExtra busy={list.isFetching} onPress={() => void refresh()} />
    </ExtrasPage>
  );
}

const page = StyleSheet.create({
  readyTitle: {
    color: night.ink,
    fontSize: 20,
    lineHeight: 26,
    fontWeight: "800",
    textAlign: "center",
  },
  nightText: { color: night.soft, fontSize: 14, lineHeight: 20, flexShrink: 1 },
  url: { color: night.faint, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  toggle: { minHeight: 44 },
  flex: { flex: 1 },
  chevron: { fontSize: 22, lineHeight: 24 },
  oldRow: { gap: 6 },
});
