import { act, fireEvent, render, screen } from "@testing-library/react";

import type { ComponentType } from "react";

import { themed } from "../theme.testkit";
import { NightButton } from "./nightKit";
import { Button } from "./uiKit";

type KitButton = ComponentType<{
  title: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}>;

describe("a busy button in the browser", () => {
  it.each([
    ["Button", Button as KitButton],
    ["NightButton", NightButton as KitButton],
  ])(
    "%s keeps the focus it has and ignores presses; a disabled one is disabled",
    async (_, Button) => {
      const onPress = jest.fn();
      const view = render(themed(<Button title="Compartir" onPress={onPress} />));
      const button = screen.getByRole("button", { name: "Compartir" });
      act(() => button.focus());
      view.rerender(themed(<Button title="Compartir" busy onPress={onPress} />));
      expect(button.getAttribute("aria-disabled")).toBe("true");
      expect(button.getAttribute("aria-busy")).toBe("true");
      expect(button.hasAttribute("disabled")).toBe(false);
      expect(document.activeElement).toBe(button);
      fireEvent.click(button);
      expect(onPress).not.toHaveBeenCalled();

      await act(async () => {
        view.rerender(themed(<Button title="Compartir" busy disabled onPress={onPress} />));
      });
      expect(button.hasAttribute("disabled")).toBe(true);
      view.rerender(themed(<Button title="Compartir" onPress={onPress} />));
      expect(button.hasAttribute("aria-disabled")).toBe(false);
      expect(button.hasAttribute("disabled")).toBe(false);
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
