import { AModalTab, AModalTabButton } from '@app/components/AModalTab';
import { ARow } from '@app/components/ARow';
import { i18n } from '@app/foundation/i18n';

const TITLE = i18n.t('selectCurrency');
const OTHER = i18n.t('other');

export interface SelectCurrencyTabProps {
  /** The lit code. */
  value?: string;
  onSelect?: (currency: { symbol: string }) => void;
  /** Other. */
  onPress?: () => void;
}

/** USD, EUR and CNY, and Other for the full list. */
export function SelectCurrencyTab({ value, onSelect, onPress }: SelectCurrencyTabProps) {
  const code = (symbol: string) => (
    <AModalTabButton
      title={symbol}
      unit={symbol}
      value={value}
      onSelect={() => onSelect?.({ symbol })}
    />
  );
  return (
    <AModalTab title={TITLE}>
      <ARow>
        {code('USD')}
        {code('EUR')}
      </ARow>
      <ARow>
        {code('CNY')}
        {/* Never lit: it names no code. */}
        <AModalTabButton title={OTHER} unit="other" value={null} onSelect={() => onPress?.()} />
      </ARow>
    </AModalTab>
  );
}
