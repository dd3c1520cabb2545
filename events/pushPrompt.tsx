// The bottom sheet in which the app offers push notifications: the first offer with the
// ringing bell and sample notifications, the second offer after the permission was lost, and
// the confirmation once push is on, with the phone maker's battery tip. Drawn above every
// screen while the onboarding step is open.

import { useContext, useEffect, useId, useRef, useState, type ComponentRef } from "react";
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useModalKeys } from "../app/focusHelpers";
import { Icon } from "../app/kit/iconSet";
import { askReducedMotion } from "../app/kit/reducedMotion";
import { Button, Card, NATIVE_DRIVER, press, SheetLayout, useTheme } from "../app/kit/uiKit";
import { batteryTip, pushPromptText } from "../core/pushRules";
import { usePushOnboardingHandle } from "./pushOnboarding";
import { openSystemSettings, phoneMaker } from "./pushPlatform";
import { RingingBell, SampleTicker } from "./pushPromptMotion";

export interface PushIntroViewProps {
  readonly step: "prompt" | "confirm";
  /** The second offer, after the permission was lost. */
  readonly again?: boolean;
  /** Activating opens the system settings. */
  readonly settings?: boolean;
  readonly busy: boolean;
  /** The phone maker's battery-saving tip; "" for none. */
  readonly batteryTip: string;
  readonly onActivate: () => void;
  readonly onLater: () => void;
  readonly onFinish: () => void;
  readonly onBattery: () => void;
}

const BACKDROP = "#06142B";
const SHEET_DROP = 560;

export function PushPrompt() {
  const handle = usePushOnboardingHandle();
  const [maker] = useState(phoneMaker);
  if (!handle || handle.step === "closed") return null;
  return (
    <PushIntroView
      step={handle.step === "confirm" ? "confirm" : "prompt"}
      again={handle.again}
      settings={handle.settings}
      busy={handle.busy}
      batteryTip={batteryTip(maker)}
      onActivate={handle.activate}
      onLater={handle.postpone}
      onFinish={handle.finish}
      onBattery={openSystemSettings}
    />
  );
}

export function PushIntroView({
  step,
  again = false,
  settings = false,
  busy,
  batteryTip: tip,
  onActivate,
  onLater,
  onFinish,
  onBattery,
}: PushIntroViewProps) {
  const { colors, styles } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const titleId = `push-prompt-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // Asked once, when the sheet opens; unknown until the system answers.
  const [reduce, setReduce] = useState<boolean | null>(null);
  const [motion] = useState(() => ({
    entrance: new Animated.Value(0),
    content: new Animated.Value(1),
  }));
  const closing = useRef(false);
  const confirm = step === "confirm";

  useEffect(() => {
    let live = true;
    void askReducedMotion().then((value) => {
      if (live) setReduce(value);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (reduce === null || closing.current) return;
    if (reduce) {
      motion.entrance.setValue(1);
      return;
    }
    const spring = Animated.spring(motion.entrance, {
      toValue: 1,
      friction: 9,
      tension: 50,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [reduce, motion]);

  useEffect(() => {
    if (!confirm || reduce === null) return;
    motion.content.setValue(0);
    const fade = Animated.timing(motion.content, {
      toValue: 1,
      duration: reduce === true ? 0 : 360,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [confirm, reduce, motion]);

  const leave = (then: () => void) => {
    closing.current = true;
    motion.entrance.stopAnimation();
    Animated.timing(motion.entrance, {
      toValue: 0,
      duration: reduce === true ? 0 : 240,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => then());
  };
  const finish = () => {
    if (!closing.current) leave(onFinish);
  };
  const later = () => {
    if (!busy && !closing.current) leave(onLater);
  };
  // The back button, like the window's own close request, finishes the confirmation and
  // postpones an offer; an offer waits while its activation runs.
  const requestClose = (): boolean => {
    if (confirm) finish();
    else if (busy) return false;
    else later();
    return true;
  };
  const panel = useRef<ComponentRef<typeof Animated.View>>(null);
  useModalKeys(true, panel, requestClose);

  const title = confirm
    ? pushPromptText.doneBanner
    : again
      ? pushPromptText.againTitle
      : pushPromptText.title;
  const body = confirm
    ? pushPromptText.doneBody
    : again
      ? pushPromptText.againBody
      : pushPromptText.body;
  const still = reduce === true;
  const contentMotion = {
    opacity: motion.content,
    transform: [
      { translateY: motion.content.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
    ],
  };
  const actions = (
    <>
      {confirm ? (
        <Button title={pushPromptText.done} onPress={finish} />
      ) : (
        <>
          <Button
            title={settings ? pushPromptText.againSettings : pushPromptText.accept}
            busy={busy}
            onPress={onActivate}
          />
          <Pressable
            role="button"
            aria-label={pushPromptText.later}
            aria-disabled={busy}
            disabled={busy}
            onPress={later}
            style={({ pressed }) => [sheet.later, { opacity: busy ? 0.45 : 1 }, press(pressed)]}
          >
            <Text style={[styles.text, sheet.laterText, { color: colors.muted }]}>
              {pushPromptText.later}
            </Text>
          </Pressable>
        </>
      )}
    </>
  );

  return (
    <Modal
      visible
      testID="push-prompt"
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        requestClose();
      }}
      {...({ "aria-labelledby": titleId } as object)}
    >
      <View style={sheet.screen}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: BACKDROP,
              opacity: still
                ? 0.55
                : motion.entrance.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, 0.55],
                    extrapolate: "clamp",
                  }),
            },
          ]}
        />
        <Animated.View
          ref={panel}
          aria-modal
          accessibilityViewIsModal
          testID="push-prompt-sheet"
          style={[
            sheet.panel,
            {
              backgroundColor: colors.surface,
              transform: [
                {
                  translateY:
                    reduce === null
                      ? SHEET_DROP
                      : still
                        ? 0
                        : motion.entrance.interpolate({
                            inputRange: [0, 1],
                            outputRange: [SHEET_DROP, 0],
                          }),
                },
              ],
            },
          ]}
        >
          <View aria-hidden style={[sheet.grabber, { backgroundColor: colors.line }]} />
          <SheetLayout
            sidePadding={22}
            // The panel reaches 40 below the screen's edge.
            bottomInset={(insets?.bottom ?? 0) + 44}
            actions={
              <Animated.View style={[sheet.content, contentMotion]}>{actions}</Animated.View>
            }
          >
            <RingingBell reduce={reduce !== false} done={confirm} />
            <Animated.View style={[sheet.content, contentMotion]}>
              <Text
                role="heading"
                aria-level={2}
                aria-live="polite"
                nativeID={titleId}
                style={[styles.heading, sheet.centred]}
              >
                {title}
              </Text>
              <Text style={[styles.muted, sheet.centred]}>{body}</Text>
              {!confirm && !again && reduce !== null ? <SampleTicker reduce={reduce} /> : null}
              {confirm && tip !== "" ? (
                <Card style={{ backgroundColor: colors.warningBg }}>
                  <View style={sheet.batteryHead}>
                    <Icon name="power" size={18} color={colors.warning} />
                    <Text style={[styles.subheading, sheet.grow]}>
                      {pushPromptText.batteryTitle}
                    </Text>
                  </View>
                  <Text style={styles.text}>{tip}</Text>
                  <Pressable
                    role="link"
                    aria-label={pushPromptText.batteryLink}
                    hitSlop={8}
                    onPress={onBattery}
                    style={({ pressed }) => press(pressed)}
                  >
                    <Text style={[styles.text, sheet.link, { color: colors.primary }]}>
                      {`${pushPromptText.batteryLink} ›`}
                    </Text>
                  </Pressable>
                </Card>
              ) : null}
            </Animated.View>
          </SheetLayout>
        </Animated.View>
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, justifyContent: "flex-end" },
  panel: {
    width: "100%",
    maxWidth: 520,
    alignSelf: "center",
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    maxHeight: "92%",
    // Reaches below the screen's edge, so the entrance spring's overshoot opens no gap.
    marginBottom: -40,
  },
  grabber: { width: 44, height: 5, borderRadius: 3, alignSelf: "center", marginBottom: 4 },
  content: { gap: 12 },
  centred: { textAlign: "center" },
  batteryHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  link: { fontWeight: "700" },
  later: { minHeight: 48, alignItems: "center", justifyContent: "center" },
  laterText: { fontWeight: "600" },
});
