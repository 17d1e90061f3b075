import { useContext } from 'react';

import { AppContext } from '@app/foundation/context';

import { SampleInfoContext } from '../SampleInfoContext';

import { SampleInfoDetailFormView } from './SampleInfoDetailFormView';

/** The detail form of the sample shown, built anew for another sample. */
export function SampleInfoDetailForm() {
  const { sample, sampleId, safeSample, isBack } = useContext(SampleInfoContext);
  const app = useContext(AppContext);
  return (
    <SampleInfoDetailFormView
      key={sampleId}
      sample={sample}
      safeSample={safeSample}
      isBack={isBack}
      sampleFactory={app.sampleFactory ?? undefined}
    />
  );
}
