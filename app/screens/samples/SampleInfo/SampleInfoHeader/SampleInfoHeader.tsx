/*
 * Connects the header card to the two contexts: the sample id as key rebuilds the card for another
 * sample, and adding a comment merely emits that id on onAddSampleComment for its subscribers to
 * act on.
 */
import { useContext } from 'react';

import { AppContext } from '@app/foundation/context';

import { onAddSampleComment, SampleInfoContext } from '../SampleInfoContext';

import { SampleInfoHeaderView } from './SampleInfoHeaderView';

/** The header card of the sample shown. */
export function SampleInfoHeader() {
  const { sampleId, safeSample, onDelete } = useContext(SampleInfoContext);
  const app = useContext(AppContext);
  return (
    <SampleInfoHeaderView
      key={sampleId}
      safeSample={safeSample}
      onDelete={onDelete}
      onAddComment={() => onAddSampleComment.next({ sampleId })}
      sampleFactory={app.sampleFactory ?? undefined}
    />
  );
}
