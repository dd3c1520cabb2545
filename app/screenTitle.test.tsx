import { render, screen } from "@testing-library/react-native";

import * as viewFocus from "./platform/viewFocus";
import { PageHeading, ScreenTitleScope, TITLE_FOCUS_DELAY_MS } from "./screenTitle";

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openScreen() {
  return render(
    <ScreenTitleScope focusOnOpen>
      <PageHeading title="Idioma" />
    </ScreenTitleScope>,
  );
}

describe("the screen's heading takes the focus once it opens", () => {
  it("moves there after its delay while nobody has moved the focus", async () => {
    const move = jest.spyOn(viewFocus, "moveAccessibilityFocus");
    await openScreen();
    jest.advanceTimersByTime(TITLE_FOCUS_DELAY_MS - 1);
    expect(move).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledTimes(1);
    expect(move.mock.calls[0]![0]).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Idioma" })).toBeOnTheScreen();
  });

  it("leaves the focus where a person put it meanwhile", async () => {
    const move = jest.spyOn(viewFocus, "moveAccessibilityFocus");
    jest.spyOn(viewFocus, "focusUnmoved").mockReturnValue(false);
    await openScreen();
    jest.advanceTimersByTime(TITLE_FOCUS_DELAY_MS * 10);
    expect(move).not.toHaveBeenCalled();
  });
});
