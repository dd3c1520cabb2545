import { fireEvent, screen } from "@testing-library/react-native";

import { t } from "../../core/i18n";
import { FleetSearch } from "./fleetSearch";
import { showInWorkspace } from "../fleetWidgets.testkit";

describe("FleetSearch", () => {
  it("is a labelled field of at most 100 characters", async () => {
    const onChangeText = jest.fn();
    await showInWorkspace(<FleetSearch value="" onChangeText={onChangeText} />);
    const field = screen.getByLabelText(t("fleet.search"));
    expect(field.props.maxLength).toBe(100);
    await fireEvent.changeText(field, "van");
    expect(onChangeText).toHaveBeenCalledWith("van");
  });
});
