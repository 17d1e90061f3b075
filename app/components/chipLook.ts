import { SafeStatusType } from '@app/data/wrappers/SafeStatusType';
import { colors } from '@app/foundation/theme';

/** What the chip reads of a product's or supplier's status view. */
export interface ChipStatus {
  step?: number | string | null;
  name?: string | null;
  category?: string | null;
}

export interface ChipLook {
  /** The step number in the disc; empty: no disc. */
  stepText: string;
  label: string;
  background: string;
  labelColor: string;
}

/**
 * The chip of a product or supplier status: the step when it is above 0 (a step given as text
 * counts by its number), the translated name in capitals, the colour of its category.
 */
export function chipLook(status: ChipStatus | null | undefined, fromSupplier: boolean): ChipLook {
  const step = Number(status?.step ?? 0);
  const stepText = step > 0 ? String(status?.step) : '';
  const name = status?.name ?? '';
  const label = (
    fromSupplier ? SafeStatusType.getNameSupplier(name) : SafeStatusType.getName(name)
  ).toUpperCase();
  return {
    stepText,
    label,
    background: SafeStatusType.getColor(status?.category ?? ''),
    labelColor: stepText ? colors.white : colors.text_light_grey,
  };
}

/** The sample form's one text: the step and a full stop, then the name as the status view has it. */
export function sampleChipText(step: string | null | undefined, formattedLabel: string): string {
  // The step always shows, 0 included (a sample without status reads "0. New Sample"); only a
  // status without any step shows its name alone.
  return step !== null && step !== undefined && step !== ''
    ? `${step}. ${formattedLabel}`
    : formattedLabel;
}
