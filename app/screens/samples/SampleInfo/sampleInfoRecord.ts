import {
  DetailRecord,
  isLiveRecord,
  type DetailRecordFactory,
} from '@app/components/detail/DetailRecord';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import type { AppEvents } from '@app/foundation/events';

import type { SampleCopy } from './SampleInfoContext';

/** The writes and channels the sample detail's record needs. */
export interface SampleRecordDeps {
  sampleFactory: DetailRecordFactory;
  events: Pick<AppEvents, 'updateSampleInfo' | 'onSampleChangeById' | 'onDeleteSample'>;
  onState(record: unknown, snapshot: SampleCopy): void;
  /** The record vanished (or was never there): the spinner, the open sheets close. */
  onLoading(): void;
  /** The deleted alert; never after a deletion made here. */
  onVanished(): void;
  goBack(): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/**
 * The sample detail over the one detail frame. Each valid state goes to the navigator and the
 * screen first, then to the form (`updateSampleInfo`, the copy with its id), then to the
 * carousel (`onSampleChangeById`, naming the sample even when it is gone).
 */
export function sampleDetailRecord(
  sampleId: string,
  deps: SampleRecordDeps,
): DetailRecord<unknown, SampleCopy> {
  return new DetailRecord<unknown, SampleCopy>({
    fetchById: (id) => deps.sampleFactory.fetchById(id, true),
    toSnapshot: (record) =>
      isLiveRecord(record) ? (new SafeSample(record).convertSampleToObject as SampleCopy) : null,
    // Only the update stamps: a sample's deletion carries no deleter and no deletion date.
    remove: (id) => deps.sampleFactory.update(id, { deleted: true }),
    paneMode: false,
    onState: ({ record, snapshot }) => {
      deps.onState(record, snapshot);
      deps.events.updateSampleInfo.next(snapshot);
    },
    onRecordChange: (record) =>
      deps.events.onSampleChangeById.next({
        sampleId,
        sample: isLiveRecord(record) ? record : null,
      }),
    onLoading: deps.onLoading,
    onPaneVanished: () => undefined,
    onVanished: deps.onVanished,
    onDeleted: () => deps.events.onDeleteSample.next({ id: sampleId }),
    goBack: deps.goBack,
    setTimeout: deps.setTimeout,
  });
}
