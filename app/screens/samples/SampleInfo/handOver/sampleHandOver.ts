import { map } from 'rxjs';

import { recordHandOvers } from '@app/components/detail/handOver';

import { onSampleInfoFocus } from '../SampleInfoContext';

const sampleHandOvers = recordHandOvers(onSampleInfoFocus.pipe(map((m) => m?.sampleId ?? '')));

/** Keeps one part's registration with the sample navigator for its sample (see `handOver`). */
export const keepHandOver = sampleHandOvers.keep;

/** Registers every kept part of this sample's detail with the navigator again. */
export const handOverSample = sampleHandOvers.handOver;
