import { createContext, useContext, useEffect } from 'react';

/** What the frame around a screen hands down: `begin` marks it busy until the returned call. */
export type BusyMarker = { begin(): () => void };

export const BusyContext = createContext<BusyMarker>({ begin: () => () => undefined });

/** Marks the screen that shows it busy for as long as the caller keeps it mounted. */
export function useScreenBusy(): void {
  const marker = useContext(BusyContext);
  useEffect(() => marker.begin(), [marker]);
}
