/** The reachability report as the app reads it: the link kind, and whether it is up. */
export interface ConnectionInfo {
  type: string;
  isConnected?: boolean | null;
}

export interface NetworkService {
  /** The current report. */
  fetch(): Promise<ConnectionInfo>;
  /** Calls the listener with the current report as soon as it is known, then on every change. */
  watch(listener: (info: ConnectionInfo) => void): () => void;
  /** Whether a report counts as a usable link on this platform. */
  countsAsConnected(info: ConnectionInfo): boolean;
}

const phoneLinks = ['wifi', 'cellular'];

/** On a phone only Wi-Fi and cellular links count. */
export function phoneCountsAsConnected(info: ConnectionInfo): boolean {
  return phoneLinks.includes(info.type);
}

/** A desktop browser reports its link as "other" or "ethernet": those count while they are up. */
export function browserCountsAsConnected(info: ConnectionInfo): boolean {
  if (phoneCountsAsConnected(info)) return true;
  return (info.type === 'other' || info.type === 'ethernet') && info.isConnected === true;
}
