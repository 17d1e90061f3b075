/*
 * Takes the sample factory from the app context and passes it with the sample's pictures to the
 * carousel view, keyed by sample id so that another sample mounts a fresh view instead of
 * inheriting state.
 */
import { useContext } from 'react';

import { AppContext } from '@app/foundation/context';

import { SampleInfoImageView } from './SampleInfoImageView';

export interface SampleInfoImageProps {
  sample: unknown;
  sampleId: string;
  imageData: readonly unknown[];
  wasCreated: boolean;
}

/** The carousel of the sample shown, behind the detail's parallax list. */
export function SampleInfoImage({ sample, sampleId, imageData, wasCreated }: SampleInfoImageProps) {
  const app = useContext(AppContext);
  return (
    <SampleInfoImageView
      key={sampleId}
      sample={sample}
      imageData={imageData}
      wasCreated={wasCreated}
      sampleFactory={app.sampleFactory ?? undefined}
    />
  );
}
