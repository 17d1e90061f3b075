/** The device's photo library, write only: pictures are added, never read back. */
export interface PhotoLibrary {
  /** Whether the system asks for a storage permission before a save (Android). */
  readonly needsPermission: boolean;
  /** Whether the permission to add pictures is granted now. */
  isGranted(): Promise<boolean>;
  /** Asks the system for it; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Copies the picture into the library; rejects when it could not. */
  save(path: string): Promise<void>;
}
