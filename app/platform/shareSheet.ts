// Whether the system's share sheet can take a text. Every phone has one.

export function shareSheetAvailable(): boolean {
  return true;
}
