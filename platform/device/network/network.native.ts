/*
 * Builds the phone's `networkService` from the shared NetInfo wrapper and
 * `phoneCountsAsConnected`.
 */
import { netInfoService } from './netInfoService';
import { phoneCountsAsConnected } from './NetworkService';

export const networkService = netInfoService(phoneCountsAsConnected);
