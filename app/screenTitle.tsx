// The level-1 heading of the screen on show: it names the page (the document title on the
// web) and takes the focus when a screen opens, so keyboard and screen-reader users start
// at the top of what just appeared rather than on the page body.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { FitText } from "./kit/fitText";
import {
  currentFocus,
  focusDropped,
  focusUnmoved,
  moveAccessibilityFocus,
} from "./platform/viewFocus";
import { setDocumentTitle } from "./platform/webDocument";

/** After the screen entrance has begun, so the heading is laid out and reachable. */
export const TITLE_FOCUS_DELAY_MS = 60;

interface TitleSlot {
  readonly claim: (view: { current: unknown }, title: string) => void;
}

const ScreenTitleContext = createContext<TitleSlot | null>(null);

export interface ScreenTitleScopeProps {
  /** Focus the heading once it is drawn: false for the first page of a run. */
  readonly focusOnOpen: boolean;
  readonly children?: ReactNode;
}

/**
 * One screen's scope: give it a new key for each screen, so each one focuses its heading
 * once, and a title that changes later only renames the page.
 */
export function ScreenTitleScope({ focusOnOpen, children }: ScreenTitleScopeProps) {
  const state = useRef({
    focused: !focusOnOpen,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  // Where the focus stood as the screen opened: a person who has since put it on a control of
  // the new screen (or anywhere else) keeps it there, however late the heading comes.
  const [openedWith] = useState(currentFocus);
  useEffect(() => {
    const current = state.current;
    return () => {
      if (current.timer !== null) clearTimeout(current.timer);
    };
  }, []);
  const slot = useMemo<TitleSlot>(
    () => ({
      claim: (view, title) => {
        setDocumentTitle(title);
        if (state.current.focused) return;
        state.current.focused = true;
        // The control that opened the screen went with the screen before: the heading takes
        // the focus as it is drawn, before a frame shows the focus nowhere.
        if (focusDropped() && moveAccessibilityFocus(view.current)) return;
        state.current.timer = setTimeout(() => {
          if (focusUnmoved(openedWith)) moveAccessibilityFocus(view.current);
        }, TITLE_FOCUS_DELAY_MS);
      },
    }),
    [openedWith],
  );
  return <ScreenTitleContext.Provider value={slot}>{children}</ScreenTitleContext.Provider>;
}

/**
 * The reference for a screen's level-1 heading. `title` names the page; it is the heading's
 * text unless the page is better named otherwise (the sign-in screen's slogan).
 */
export function useScreenTitle<T = unknown>(title: string) {
  const slot = useContext(ScreenTitleContext);
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    slot?.claim(ref, title);
  }, [slot, title]);
  return ref;
}

export interface PageHeadingProps {
  /** Names the page; the heading shows it unless `children` are given. */
  readonly title: string;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly children?: ReactNode;
  /** Shrinks the type where one word of the title would not fit its line. */
  readonly fitWords?: boolean;
  /** What is spoken in place of its text, such as the title with the step it is at. */
  readonly label?: string;
}

/** The one level-1 heading of a page. */
export function PageHeading({
  title,
  style,
  numberOfLines,
  children,
  fitWords = false,
  label,
}: PageHeadingProps) {
  const ref = useScreenTitle<ComponentRef<typeof Text>>(title);
  const spoken = label === undefined ? {} : { "aria-label": label };
  if (fitWords && (children === undefined || typeof children === "string")) {
    return (
      <FitText wrap textRef={ref} role="heading" aria-level={1} {...spoken} style={style}>
        {children ?? title}
      </FitText>
    );
  }
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      {...spoken}
      numberOfLines={numberOfLines}
      style={style}
    >
      {children ?? title}
    </Text>
  );
}

/** A title and the step of a flow it stands at, as one spoken name. */
export function titleWithStep(title: string, step: string): string {
  return `${title}. ${step}`;
}
