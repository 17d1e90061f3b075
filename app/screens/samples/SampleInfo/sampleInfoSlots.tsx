import { SampleInfoDetailCustomField } from './SampleInfoDetailCustomField/SampleInfoDetailCustomField';
import { SampleInfoDetailForm } from './SampleInfoDetailForm/SampleInfoDetailForm';
import { SampleInfoHeader } from './SampleInfoHeader/SampleInfoHeader';
import { SampleInfoImage } from './SampleInfoImage/SampleInfoImage';
import type { SampleCopy } from './SampleInfoContext';

/*
 * The places of the sample detail where its contents stand: the carousel behind the parallax,
 * the header card under it, and the form and the custom fields on the details tab. Each part
 * reads the rest of what it needs from `SampleInfoContext` (the live record, its id, `isBack`,
 * `onDelete`, ...) and the factories from the app context.
 */

/** The carousel drawn behind the parallax list: a square of side `height`. */
export interface SampleInfoImageSlotProps {
  /** The screen's plain copy of the sample (the route's record until the first result). */
  sample: SampleCopy | null;
  sampleId: string;
  imageData: readonly unknown[];
  /** True from every caller: the carousel starts from the sample's own pictures. */
  wasCreated: boolean;
  height: number;
}

export function SampleInfoImageSlot({
  sample,
  sampleId,
  imageData,
  wasCreated,
}: SampleInfoImageSlotProps) {
  return (
    <SampleInfoImage
      sample={sample}
      sampleId={sampleId}
      imageData={imageData}
      wasCreated={wasCreated}
    />
  );
}

/** The header card under the pictures. */
export interface SampleInfoHeaderSlotProps {
  /** The sample's name and reference from the frame's copy, for the card's title. */
  sample: SampleCopy | null;
}

export function SampleInfoHeaderSlot(_props: SampleInfoHeaderSlotProps) {
  return <SampleInfoHeader />;
}

/** The detail form: its rows write through `update` of the sample factory. */
export function SampleInfoFormSlot() {
  return <SampleInfoDetailForm />;
}

/** The custom fields of the sample under the form. */
export function SampleInfoCustomFieldSlot() {
  return <SampleInfoDetailCustomField />;
}
