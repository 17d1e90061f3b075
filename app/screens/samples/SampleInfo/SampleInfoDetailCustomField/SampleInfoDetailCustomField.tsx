/*
 * Feeds the custom field view from two contexts: the sample comes from SampleInfoContext, the
 * factories from AppContext. The view takes its sample id once, when it is created, so the key
 * makes a new view whenever another sample is shown.
 */
import { useContext } from 'react';

import { AppContext } from '@app/foundation/context';

import { SampleInfoContext } from '../SampleInfoContext';

import { SampleInfoDetailCustomFieldView } from './SampleInfoDetailCustomFieldView';

/** The custom fields of the sample shown, with the footer. */
export function SampleInfoDetailCustomField() {
  const { sample, sampleId, safeSample, isBack } = useContext(SampleInfoContext);
  const app = useContext(AppContext);
  return (
    <SampleInfoDetailCustomFieldView
      key={sampleId}
      sample={sample}
      safeSample={safeSample}
      isBack={isBack}
      sampleFactory={app.sampleFactory ?? undefined}
      extendedFieldFactory={app.extendedFieldFactory ?? undefined}
      extendedFieldDefinitionFactory={app.extendedFieldDefinitionFactory ?? undefined}
    />
  );
}
