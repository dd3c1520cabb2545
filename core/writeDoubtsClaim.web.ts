// On the web the write-doubt store, with the contracts it reads its record by, comes with the
// signed-in code: a claim made before it has arrived runs once it has, in the order made.
export function claimWriteDoubts(userId: string | null): Promise<void> {
  return import("./writeDoubts").then((m) => m.claimWriteDoubts(userId));
}
