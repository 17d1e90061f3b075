import { createContext } from 'react';

export interface GlobalSupplierInfoContextValue {
  /** The booth shown, live; none while it loads or when it is gone. */
  booth?: unknown;
  /** Copies the booth's exhibitor into the team's suppliers. */
  saveSupplier?: () => void;
}

/** What the exhibitor detail hands its parts. */
export const GlobalSupplierInfoContext = createContext<GlobalSupplierInfoContextValue>({});
