import type { ProgressValue } from '@app/data/core/Progress';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import type { ImageSourcePropType } from 'react-native';

import { byteText } from './byteText';

/** Before the first upload report: nothing sent, nothing to send. */
export const NO_UPLOAD: ProgressValue = {
  transferred: 0,
  transferable: 0,
  percentage: 0,
  done: true,
};

export type SyncStatusView =
  | { kind: 'progress'; percentage: number; text: string }
  | {
      kind: 'status';
      picture: ImageSourcePropType;
      /** Null: the picture's own colours. */
      tint: string | null;
      title: string;
      description: string;
    };

/** What the sync-status section shows for the connection state and the latest upload report. */
export function syncStatusView(state: ConnectionState, report: ProgressValue): SyncStatusView {
  if (Connection.isConnected(state) && !report.done) {
    return {
      kind: 'progress',
      percentage: report.percentage,
      text: `${byteText(report.transferred)} / ${byteText(report.transferable)} ${i18n.t('transferred')}`,
    };
  }
  if (Connection.isConnected(state)) {
    return {
      kind: 'status',
      picture: images.wifi,
      tint: null,
      title: i18n.t('connection'),
      description: i18n.t('connectionDescription'),
    };
  }
  if (state === Connection.UNSTABLE) {
    return {
      kind: 'status',
      picture: images.wifiError,
      tint: colors.wifi_unstable,
      title: i18n.t('connectionNotStable'),
      description: i18n.t('pleaseConnectToAnotherNetwork'),
    };
  }
  // Disconnected, or no report yet: either way nothing reaches the server now.
  return {
    kind: 'status',
    picture: images.wifiError,
    tint: state === Connection.DISCONNECTED ? colors.warning : null,
    title: i18n.t('connectionError'),
    description: i18n.t('numberToTransfer', {
      number: byteText(report.transferable - report.transferred),
    }),
  };
}
