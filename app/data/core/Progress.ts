/*
 * Turns the progress callbacks of a sync session into two BehaviorSubjects, one per direction.
 * Subscribers get the latest value at once, but nothing beyond the starting value arrives until
 * run() has registered the callbacks.
 */
import { BehaviorSubject } from 'rxjs';

import type { AppRealm } from './realmHost';

export interface ProgressValue {
  transferred: number;
  transferable: number;
  percentage: number;
  done: boolean;
}

const START: ProgressValue = { transferred: 0, transferable: 0, percentage: 0, done: true };

/** Upload and download progress of one realm's sync session, in bytes. */
export class Progress {
  private readonly uploads = new BehaviorSubject<ProgressValue>(START);
  private readonly downloads = new BehaviorSubject<ProgressValue>(START);

  constructor(private readonly realm: AppRealm | null | undefined) {}

  run(): void {
    // A missing realm and a realm without a session both end in the same throw, before any
    // callback is registered.
    const session = this.realm?.syncSession;
    if (!session) throw new Error('The realm has no sync session');
    session.addProgressNotification(
      'upload',
      'reportIndefinitely',
      this.progressCallback(this.uploads),
    );
    session.addProgressNotification(
      'download',
      'forCurrentlyOutstandingWork',
      this.progressCallback(this.downloads),
    );
  }

  upload(): BehaviorSubject<ProgressValue> {
    return this.uploads;
  }

  download(): BehaviorSubject<ProgressValue> {
    return this.downloads;
  }

  progressCallback(channel: BehaviorSubject<ProgressValue>) {
    return (transferred: number, transferable: number): void => {
      // 50 of 200 bytes gives 25 and not done; with nothing to transfer the division is skipped,
      // giving 0 and done.
      const percentage = transferable > 0 ? (transferred / transferable) * 100 : 0;
      const done = transferable > 0 ? percentage === 100 : true;
      channel.next({ transferred, transferable, percentage, done });
    };
  }
}
