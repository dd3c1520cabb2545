import { fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable } from "react-native";

import { RadioGroup } from "./radioGroup";

describe("RadioGroup on the phone", () => {
  it("names the group and leaves each radio a control of its own", async () => {
    const onPress = jest.fn();
    await render(
      <RadioGroup label="Idioma" moveOnly>
        <Pressable role="radio" aria-label="Español" aria-checked onPress={() => {}} />
        <Pressable role="radio" aria-label="English" aria-checked={false} onPress={onPress} />
      </RadioGroup>,
    );
    expect(screen.getByLabelText("Idioma").props.role).toBe("radiogroup");
    expect(screen.getByRole("radio", { name: "Español" })).toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: "English" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
