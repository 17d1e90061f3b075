import { DetailActionBar } from '@app/components/detail/DetailActionBar';
import { sampleNavigation } from '@app/foundation/navigation';

export interface SampleInfoActionBarProps {
  /** The comment box has the focus: the bar stays away. */
  disable: boolean;
}

/** The keyboard bar walking the sample form's fields; none on a tablet. */
export function SampleInfoActionBar({ disable }: SampleInfoActionBarProps) {
  return (
    <DetailActionBar
      navigator={sampleNavigation}
      setKeyboardIsShowUp={() => undefined}
      disable={disable}
    />
  );
}
