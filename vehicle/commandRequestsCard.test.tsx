import { render, screen } from "@testing-library/react-native";

import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { sampleCommandRequest } from "../core/contracts/fixtures.testkit";
import type { CommandRequest } from "../core/contracts";
import { t } from "../core/i18n";
import { CommandRequestsCard, type CommandRequestsCardProps } from "./commandRequestsCard";
import { UNKNOWN_BLOCK_MS } from "./commandRules";

afterEach(clearTestQueryClients);

const NOW = Date.parse("2025-05-10T12:30:00Z");
const request = (over: Partial<CommandRequest>): CommandRequest => ({
  ...sampleCommandRequest(),
  ...over,
});

async function show(props: Partial<CommandRequestsCardProps>) {
  await render(
    frameProviders(
      testQueryClient(),
      <CommandRequestsCard
        requests={[]}
        pending={false}
        error={null}
        fetching={false}
        now={NOW}
        formatDate={() => "10 may 07:00"}
        onRefresh={jest.fn()}
        {...props}
      />,
    ),
  );
}

describe("CommandRequestsCard", () => {
  it("says there are no requests and offers a refresh", async () => {
    await show({});
    expect(screen.getByText(t("cmd.noRequests"))).toBeTruthy();
    expect(screen.getByText(t("cmd.noRequestsBody"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("cmd.refresh") })).toBeTruthy();
  });

  it("warns on a recent unknown request, in its row and its label, and not on an old one", async () => {
    const recent = request({
      id: "r1",
      status: "unknown",
      createdAt: new Date(NOW - UNKNOWN_BLOCK_MS + 1000).toISOString(),
    });
    const old = request({
      id: "r2",
      status: "unknown",
      createdAt: new Date(NOW - UNKNOWN_BLOCK_MS).toISOString(),
    });
    await show({ requests: [recent, old] });
    const line = `GPRS · 10 may 07:00 · ${t("cmd.tailNoConfirm")}`;
    const label = `${t("cmd.l_engine_stop")}, ${t("cmd.unknownPill")}. ${line}`;
    expect(screen.getByLabelText(`${label}. ${t("cmd.warnCheck")}`)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getAllByText(t("cmd.warnCheck"))).toHaveLength(1);
  });

  it("tells a failed first read apart from a failed refresh", async () => {
    await show({ requests: undefined, error: new Error("x") });
    expect(screen.getByText(t("cmd.requestsFailed"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("ui.retry") })).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("cmd.refresh") })).toBeNull();
  });

  it("keeps the rows after a failed refresh", async () => {
    await show({ requests: [request({ id: "r1" })], error: new Error("x") });
    expect(screen.getByText(t("cmd.listFailed"))).toBeTruthy();
    expect(screen.getByText(t("cmd.l_engine_stop"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("cmd.refresh") })).toBeTruthy();
  });
});
