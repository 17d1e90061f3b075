/*
 * Builds the browser's `networkService` from the shared NetInfo wrapper and
 * `browserCountsAsConnected`.
 */
import { netInfoService } from './netInfoService';
import { browserCountsAsConnected } from './NetworkService';

export const networkService = netInfoService(browserCountsAsConnected);
