/** Opens phone, mail and map links in the system's apps. */
export interface LinkService {
  /** Whether an app on the device takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to that app; fails when none takes it. */
  open(url: string): Promise<void>;
}
