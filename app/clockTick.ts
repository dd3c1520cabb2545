// A clock value that advances at the caller's period.

import { useEffect, useState } from "react";

/** Milliseconds since the epoch, renewed every `period`; a new period re-reads the clock at once. */
export function useNow(period: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    tick();
    const timer = setInterval(tick, period);
    return () => clearInterval(timer);
  }, [period]);
  return now;
}
