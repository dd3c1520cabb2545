// The per-user switch of the live map's geofence layer. It starts shown; a stored value
// that arrives after the user has toggled no longer applies.

import { useCallback, useEffect, useRef, useState } from "react";

import { readGeofencesVisible, writeGeofencesVisible } from "../../core/secureStorage";

export function useGeofencesVisible(userId: string): [boolean, (visible: boolean) => void] {
  const [visible, setVisible] = useState(true);
  const touched = useRef(false);

  useEffect(() => {
    let current = true;
    readGeofencesVisible(userId).then(
      (stored) => {
        if (!current || touched.current || stored === null) return;
        setVisible(stored !== "0");
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [userId]);

  const set = useCallback(
    (next: boolean) => {
      touched.current = true;
      setVisible(next);
      writeGeofencesVisible(userId, next).catch(() => {});
    },
    [userId],
  );

  return [visible, set];
}
