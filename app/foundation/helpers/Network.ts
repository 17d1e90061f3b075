import type { ConnectionInfo } from '@platform/device/network/NetworkService';
import { networkService } from '@platform/device/network/network';
import { Observable } from 'rxjs';

export type { ConnectionInfo };

/** Whether the device has a link that the account screens may use. */
export class Network {
  private constructor() {}

  /** False for no report yet; callers that have none act as if connected. */
  static isConnected(info?: ConnectionInfo | null): boolean {
    return info ? networkService.countsAsConnected(info) : false;
  }

  static getConnectInfo(): Promise<ConnectionInfo> {
    return networkService.fetch();
  }

  /** The current report, then one per change; never completes. */
  static connectionChange(): Observable<ConnectionInfo> {
    return new Observable<ConnectionInfo>((subscriber) =>
      networkService.watch((info) => subscriber.next(info)),
    );
  }
}
