import { useContext } from 'react';

import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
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
      sampleFactory={app.sampleFactory as SampleFactory | undefined}
      extendedFieldFactory={app.extendedFieldFactory as ExtendedFieldFactory | undefined}
      extendedFieldDefinitionFactory={
        app.extendedFieldDefinitionFactory as ExtendedFieldDefinitionFactory | undefined
      }
    />
  );
}
