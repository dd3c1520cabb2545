import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { RadioGroup } from "./radioGroup";

/** A group that keeps its own choice, as a screen would. */
function Shapes({ moveOnly = false }: { readonly moveOnly?: boolean }) {
  const [value, setValue] = useState("Círculo");
  return (
    <>
      <RadioGroup label="Forma de la zona" moveOnly={moveOnly}>
        {["Círculo", "Polígono"].map((shape) => (
          <Pressable
            key={shape}
            role="radio"
            aria-label={shape}
            aria-checked={value === shape}
            onPress={() => setValue(shape)}
          >
            <Text>{shape}</Text>
          </Pressable>
        ))}
      </RadioGroup>
      <Text>{`Elegido: ${value}`}</Text>
    </>
  );
}

const radio = (name: string) => screen.getByRole("radio", { name });

const focus = (name: string) => act(() => radio(name).focus());

async function press(name: string, key: string) {
  await act(async () => {
    fireEvent.keyDown(radio(name), { key });
    // The group's observer keeps its tab stop in step after the change.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("RadioGroup in the browser", () => {
  it("is a named group with one tab stop, whose arrows choose", async () => {
    render(<Shapes />);
    expect(screen.getByRole("radiogroup", { name: "Forma de la zona" })).toBeTruthy();
    expect([radio("Círculo").tabIndex, radio("Polígono").tabIndex]).toEqual([0, -1]);
    focus("Círculo");
    await press("Círculo", "ArrowDown");
    expect(screen.getByText("Elegido: Polígono")).toBeTruthy();
    expect(document.activeElement).toBe(radio("Polígono"));
    expect([radio("Círculo").tabIndex, radio("Polígono").tabIndex]).toEqual([-1, 0]);
  });

  it("that chooses on Space only leaves the choice where it was while the arrows move", async () => {
    render(<Shapes moveOnly />);
    focus("Círculo");
    await press("Círculo", "ArrowDown");
    expect(document.activeElement).toBe(radio("Polígono"));
    expect(screen.getByText("Elegido: Círculo")).toBeTruthy();
    await press("Polígono", " ");
    expect(screen.getByText("Elegido: Polígono")).toBeTruthy();
  });
});
