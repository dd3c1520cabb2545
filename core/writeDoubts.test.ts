import { phoneStore } from "./platform/phoneStore.testkit";
import {
  claimWriteDoubts,
  liveDoubts,
  readWriteDoubts,
  storeWriteDoubts,
  WRITE_DOUBT_LIFETIME_MS,
  WRITE_DOUBTS_MAX,
  withDoubt,
  type WriteDoubt,
} from "./writeDoubts";

const KEY = "veltrano.write-doubts";
const NOW = Date.parse("2030-05-04T15:00:00Z");

const zone = (fingerprint: string, fields: Partial<WriteDoubt> = {}): WriteDoubt =>
  ({
    kind: "zone",
    fingerprint,
    madeAt: NOW,
    endedAt: NOW + 500,
    known: ["zone-1"],
    key: "3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f",
    ...fields,
  }) as WriteDoubt;

const report: WriteDoubt = {
  kind: "report",
  fingerprint: '[3,0,["veh-1"]]',
  madeAt: NOW,
  endedAt: null,
  known: [],
  input: {
    type: 3,
    from: "2030-05-04T05:00:00Z",
    to: "2030-05-04T15:00:00Z",
    deviceIds: ["veh-1"],
  },
  reread: false,
};

beforeEach(() => claimWriteDoubts(null));

describe("the writes in doubt kept on the phone", () => {
  it("gives them back to the same user only, ended before the new session's reads", async () => {
    await storeWriteDoubts("u1", [zone("a"), report], NOW);
    const back = await readWriteDoubts("u1", NOW + 1000);
    expect(back).toEqual([
      { ...zone("a"), endedAt: 0 },
      { ...report, endedAt: 0 },
    ]);
    await expect(readWriteDoubts("u2", NOW + 1000)).resolves.toEqual([]);
  });

  it.each([
    ["made a moment ago", 1000, "kept"],
    ["made 14 minutes and 59 seconds ago", WRITE_DOUBT_LIFETIME_MS - 1000, "kept"],
    ["made 15 minutes ago", WRITE_DOUBT_LIFETIME_MS, "dropped"],
    ["stamped later than now, as a clock put back gives", -60_000, "kept"],
  ])("a doubt %s is %s", async (_, age, outcome) => {
    const count = outcome === "kept" ? 1 : 0;
    await storeWriteDoubts("u1", [zone("a", { madeAt: NOW - age })], NOW - age);
    await expect(readWriteDoubts("u1", NOW)).resolves.toHaveLength(count);
    expect(liveDoubts([zone("a", { madeAt: NOW - age })], NOW)).toHaveLength(count);
  });

  it("deletes the record when no doubt is left, and keeps the newest within the cap", async () => {
    await storeWriteDoubts("u1", [zone("a")], NOW);
    await storeWriteDoubts("u1", [], NOW);
    expect(phoneStore().values.has(KEY)).toBe(false);
    let many: WriteDoubt[] = [];
    for (let n = 0; n <= WRITE_DOUBTS_MAX; n += 1) many = withDoubt(many, zone(`z${n}`));
    expect(many).toHaveLength(WRITE_DOUBTS_MAX);
    expect(many[0]!.fingerprint).toBe("z1");
    // The same write again takes the place of its earlier doubt, as the newest.
    expect(
      withDoubt(many, zone("z1"))
        .map((d) => d.fingerprint)
        .slice(-2),
    ).toEqual([`z${WRITE_DOUBTS_MAX}`, "z1"]);
  });

  it.each([
    ["a text that is no JSON", "{"],
    ["another version", JSON.stringify({ version: 2, userId: "u1", doubts: [] })],
    [
      "a field the record does not define",
      JSON.stringify({ version: 1, userId: "u1", doubts: [zone("a")], extra: true }),
    ],
    [
      "a key that is no UUID",
      JSON.stringify({ version: 1, userId: "u1", doubts: [zone("a", { key: "x" } as never)] }),
    ],
    [
      "a report body the contract refuses",
      JSON.stringify({
        version: 1,
        userId: "u1",
        doubts: [{ ...report, input: { ...report.input, deviceIds: [] } }],
      }),
    ],
  ])("reads %s as no doubt at all", async (_, text) => {
    phoneStore().values.set(KEY, text);
    await expect(readWriteDoubts("u1", NOW)).resolves.toEqual([]);
  });

  it("clears another user's doubts as a user signs in, and keeps them through a sign-out", async () => {
    await storeWriteDoubts("u1", [zone("a")], NOW);
    await claimWriteDoubts(null);
    await claimWriteDoubts("u1");
    await expect(readWriteDoubts("u1", NOW)).resolves.toHaveLength(1);
    await claimWriteDoubts("u2");
    expect(phoneStore().values.has(KEY)).toBe(false);
    // A send of the first user that ends only now cannot bring them back.
    await storeWriteDoubts("u1", [zone("a")], NOW);
    expect(phoneStore().values.has(KEY)).toBe(false);
    await storeWriteDoubts("u2", [zone("b")], NOW);
    await expect(readWriteDoubts("u2", NOW)).resolves.toHaveLength(1);
  });

  it("reads after the writes asked for before it", async () => {
    const release = phoneStore().hold(
      `set ${KEY}=${JSON.stringify({ version: 1, userId: "u1", doubts: [zone("a")] })}`,
    );
    const stored = storeWriteDoubts("u1", [zone("a")], NOW);
    const read = readWriteDoubts("u1", NOW);
    release();
    await stored;
    await expect(read).resolves.toHaveLength(1);
  });
});
