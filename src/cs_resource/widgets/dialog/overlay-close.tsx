import { createContext, type ReactNode, useContext } from 'react';

type Close = (value?: unknown) => void;

const OverlayCloseContext = createContext<Close | null>(null);

/** Gives views inside a dialog or sheet the way to close it. */
export function OverlayCloseProvider({ close, children }: { close: Close; children: ReactNode }) {
  return <OverlayCloseContext.Provider value={close}>{children}</OverlayCloseContext.Provider>;
}

/** Closes the dialog or sheet that holds the calling view (no-op outside one). */
export function useOverlayClose(): Close {
  return useContext(OverlayCloseContext) ?? (() => {});
}
