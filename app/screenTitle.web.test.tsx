import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { PageHeading, ScreenTitleScope } from "./screenTitle";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A button that opens the next page in its place, as a step of a flow does. */
function Steps() {
  const [step, setStep] = useState(1);
  return (
    <ScreenTitleScope key={step} focusOnOpen={step > 1}>
      <PageHeading title={`Paso ${step}`} />
      {step === 1 ? (
        <Pressable role="button" onPress={() => setStep(2)}>
          <Text>Continuar</Text>
        </Pressable>
      ) : null}
    </ScreenTitleScope>
  );
}

describe("the heading of a page that replaces the control pressed", () => {
  it("takes the focus as it is drawn, with no moment on the page", () => {
    render(<Steps />);
    const next = screen.getByRole("button", { name: "Continuar" });
    act(() => next.focus());
    act(() => next.click());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Paso 2" }));
  });
});
