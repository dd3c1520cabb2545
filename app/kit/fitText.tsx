// A text whose type shrinks until it fits the width it is given: the whole text on one line,
// or, when it wraps, its longest word. The type stops shrinking at a size that still reads
// well; below that the text wraps instead, at its blanks, and a word wider than the whole
// box is broken with a hyphen. The phone shrinks a line's type itself; the web does not, and
// there a word wider than its box would be cut in two.

import { useState, type ComponentRef, type ReactNode, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from "react-native";

export interface FitTextProps extends Omit<TextProps, "children" | "style" | "numberOfLines"> {
  /** A text, or nested texts whose words `measure` spells out. */
  readonly children: ReactNode;
  readonly measure?: string;
  readonly style?: StyleProp<TextStyle>;
  /** Wraps at blanks; only a word that does not fit shrinks the type. */
  readonly wrap?: boolean;
  readonly textRef?: Ref<ComponentRef<typeof Text>>;
  /** Where it wraps, at most these many lines, the last one ending in an ellipsis. */
  readonly maxLines?: number;
}

/** The smallest type a shrunk text is given, in pixels: smaller reads too hard. */
export const READABLE_FONT_SIZE = 11;
/** The type never shrinks below this share of its size either. */
const MIN_SCALE = 0.6;
/** Room for rounding, so the shrunk text is never a pixel too wide. */
const SLACK = 0.97;
/** The toolkit's type size where a style gives none. */
const DEFAULT_FONT_SIZE = 14;
const SOFT_HYPHEN = "\u00ad";
/** A broken word keeps at least this many letters on each side of its hyphen. */
const WORD_END = 2;

export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), "");
}

/** The least share of its size a type of `fontSize` may shrink to. */
export function fitFloor(fontSize: number): number {
  return Math.min(1, Math.max(MIN_SCALE, READABLE_FONT_SIZE / fontSize));
}

export function fitScale(box: number, natural: number, fontSize = DEFAULT_FONT_SIZE): number {
  if (box <= 0 || natural <= box) return 1;
  return Math.max(fitFloor(fontSize), (box / natural) * SLACK);
}

export interface TextFit {
  /** The share of its size the type is drawn at. */
  readonly scale: number;
  /** The text goes on over more lines, at its blanks. */
  readonly wraps: boolean;
  /** Its longest word is wider than the box even at the smallest type: words break. */
  readonly breaksWords: boolean;
}

/**
 * How a text fits a box `box` wide, given the width of the whole text on one line and of its
 * longest word, both at full size. A one-line text shrinks as far as its floor, then wraps.
 */
export function textFit(
  box: number,
  line: number,
  word: number,
  fontSize: number,
  wrap: boolean,
): TextFit {
  if (box <= 0) return { scale: 1, wraps: wrap, breaksWords: false };
  if (!wrap) {
    const scale = fitScale(box, line, fontSize);
    if (line * scale <= box) return { scale, wraps: false, breaksWords: false };
  }
  const floor = fitFloor(fontSize);
  if (word * floor > box) return { scale: floor, wraps: true, breaksWords: true };
  return { scale: fitScale(box, word, fontSize), wraps: true, breaksWords: false };
}

function graphemes(word: string): string[] {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    return [...segmenter.segment(word)].map((s) => s.segment);
  }
  return Array.from(word);
}

/**
 * The text with soft hyphens inside each word that, judged by its length against the longest
 * word's width `longestWidth`, is wider than `box`: the browser breaks such a word only where
 * it must, and shows a hyphen there.
 */
export function breakableText(text: string, box: number, longestWidth: number): string {
  const longest = longestWord(text).length;
  if (longest === 0 || box <= 0) return text;
  return text
    .split(/(\s+)/)
    .map((part) => {
      if (/^\s*$/.test(part) || (longestWidth * part.length) / longest <= box) return part;
      const letters = graphemes(part);
      if (letters.length < 2 * WORD_END) return part;
      return letters
        .map((g, i) => (i >= WORD_END && i <= letters.length - WORD_END ? SOFT_HYPHEN + g : g))
        .join("");
    })
    .join("");
}

export function FitText(props: FitTextProps) {
  return Platform.OS === "web" ? <MeasuredText {...props} /> : <PhoneText {...props} />;
}

function PhoneText({
  children,
  measure: _measure,
  style,
  wrap = false,
  textRef,
  maxLines,
  ...text
}: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  return wrap ? (
    <Text {...text} ref={textRef} numberOfLines={maxLines} style={style}>
      {children}
    </Text>
  ) : (
    <Text
      {...text}
      ref={textRef}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={fitFloor(fontSize)}
      style={style}
    >
      {children}
    </Text>
  );
}

/** Measures the text at full size on an unseen ruler and scales the type to the box. */
function MeasuredText({
  children,
  measure,
  style,
  wrap = false,
  textRef,
  maxLines,
  ...text
}: FitTextProps) {
  const words = measure ?? (typeof children === "string" ? children : "");
  const [box, setBox] = useState(0);
  const [line, setLine] = useState(0);
  const [word, setWord] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const fit = textFit(box, line, word, fontSize, wrap);
  const shrunk: TextStyle | null =
    fit.scale < 1
      ? {
          fontSize: fontSize * fit.scale,
          ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * fit.scale } : {}),
        }
      : null;
  const shown =
    fit.breaksWords && typeof children === "string"
      ? breakableText(children, box, word * fit.scale)
      : children;
  return (
    <View style={fitStyles.box} onLayout={(event) => setBox(event.nativeEvent.layout.width)}>
      <Text
        {...text}
        ref={textRef}
        numberOfLines={fit.wraps ? maxLines : 1}
        style={[style, shrunk]}
      >
        {shown}
      </Text>
      {/* The same type at full size on a ruler wide enough for any text, never seen. */}
      <View aria-hidden pointerEvents="none" style={fitStyles.ruler}>
        {wrap ? null : (
          <Text
            numberOfLines={1}
            style={style}
            onLayout={(event) => setLine(event.nativeEvent.layout.width)}
          >
            {words}
          </Text>
        )}
        <Text
          numberOfLines={1}
          style={style}
          onLayout={(event) => setWord(event.nativeEvent.layout.width)}
        >
          {longestWord(words)}
        </Text>
      </View>
    </View>
  );
}

const fitStyles = StyleSheet.create({
  box: { alignSelf: "stretch", overflow: "hidden" },
  ruler: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 10000,
    alignItems: "flex-start",
    opacity: 0,
  },
});

/**
 * A text held to one line and cut at its end where it is longer, for the few places whose
 * layout asks for exactly that (a name in a title pill). On the web it is marked as cut on
 * purpose, apart from the texts that must fit whole.
 */
export const CUT_AT_END = { numberOfLines: 1, dataSet: { cut: "end" } } as TextProps;
