import { shareSheetAvailable } from "./shareSheet";

describe("the browser's share sheet", () => {
  const nav = navigator as { share?: unknown };
  const original = nav.share;
  afterEach(() => {
    if (original === undefined) delete nav.share;
    else nav.share = original;
  });

  it.each([
    ["without the Web Share interface", undefined, false],
    ["with it", () => Promise.resolve(), true],
  ])("%s", (_case, share, available) => {
    if (share === undefined) delete nav.share;
    else nav.share = share;
    expect(shareSheetAvailable()).toBe(available);
  });
});
