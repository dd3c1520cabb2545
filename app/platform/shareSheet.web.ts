// Whether the browser can hand a text to another app: only through the Web Share interface,
// which many desktop browsers lack, and then every try would fail.

export function shareSheetAvailable(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.share === "function";
}
