import { render, screen } from "@testing-library/react-native";

import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { t } from "../core/i18n";
import { resumeFallbackGroup } from "./commandRules";
import { CommandStatusSheet } from "./commandStatusSheet";

afterEach(clearTestQueryClients);

it("says a fallback channel is to be verified and that resuming can be requested", async () => {
  const group = resumeFallbackGroup();
  await render(
    frameProviders(
      testQueryClient(),
      <CommandStatusSheet
        group={{
          ...group,
          channels: [
            group.channels[0]!,
            { ...group.channels[1]!, selectable: false, reason: "Sin pasarela" },
          ],
        }}
        vehicleName={t("cmd.thisUnit")}
        pending={false}
        fallback
        checked={null}
        onClose={jest.fn()}
      />,
    ),
  );
  expect(screen.getByText(t("cmd.statusFor", { name: t("cmd.thisUnit") }))).toBeTruthy();
  expect(screen.getByText(t("cmd.toVerify"))).toBeTruthy();
  expect(screen.getByText(t("cmd.canRequestResume"))).toBeTruthy();
  expect(screen.getByText(t("cmd.unavailable"))).toBeTruthy();
  expect(screen.getByText("Sin pasarela")).toBeTruthy();
  expect(screen.getByRole("button", { name: t("card.closeShort") })).toBeTruthy();
});
