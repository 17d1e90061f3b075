/*
 * Draws a titled grid of unit buttons. Both exported tabs pass their own table to `UnitRows`,
 * which lays out one `ARow` per table row and gives every button the current value and the same
 * `onSelect`.
 */
import { AModalTab, AModalTabButton } from '@app/components/AModalTab';
import { ARow } from '@app/components/ARow';
import { i18n } from '@app/foundation/i18n';

import { LENGTH_UNITS, WEIGHT_UNITS } from './unitPicker';

const TITLE = i18n.t('selectUnit');

export interface UnitTabProps {
  value?: string | null;
  onSelect?: (unit: string) => void;
}

function UnitRows({
  rows,
  value,
  onSelect,
}: UnitTabProps & { rows: readonly (readonly (readonly [string, string])[])[] }) {
  // A row's key joins its units, so a row of 'cm' and 'm' would get 'cm,m'. Units must not repeat
  // within a row, as they are also the buttons' keys.
  return (
    <AModalTab title={TITLE}>
      {rows.map((row) => (
        <ARow key={row.map(([, unit]) => unit).join()}>
          {row.map(([title, unit]) => (
            <AModalTabButton
              key={unit}
              title={title}
              unit={unit}
              value={value}
              onSelect={onSelect}
            />
          ))}
        </ARow>
      ))}
    </AModalTab>
  );
}

/** The length units, two a row. */
export function SelectUnitTab(props: UnitTabProps) {
  return <UnitRows rows={LENGTH_UNITS} {...props} />;
}

/** The weight units, two a row. */
export function SelectWeightUnitTab(props: UnitTabProps) {
  return <UnitRows rows={WEIGHT_UNITS} {...props} />;
}
