import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";

import { LabelledPress } from "./labelledPress";

describe("LabelledPress on the web", () => {
  it("lays a button named by its label over texts hidden from assistive technology", () => {
    const onPress = jest.fn();
    render(
      <LabelledPress label="Camión 1, En movimiento, 40 km/h" onPress={onPress} style={() => null}>
        <Text>Camión 1</Text>
        <Text>Norte</Text>
      </LabelledPress>,
    );
    const button = screen.getByRole("button", { name: "Camión 1, En movimiento, 40 km/h" });
    // The button holds no text of its own, so its long name cannot disagree with it.
    expect(button.textContent).toBe("");
    expect(screen.getByText("Norte").closest("[aria-hidden='true']")).not.toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
