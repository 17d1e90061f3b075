/*
 * Runs the country, status and supplier wrappers with the device locale mocked to 'zh' and checks
 * the Chinese texts they give. Jest lifts the mock above the imports, so the wrappers already load
 * under that locale. Keys and names without a Chinese text must come back unchanged.
 */
import { SafeCountry } from './SafeCountry';
import { SafeStatusType } from './SafeStatusType';
import { SafeSupplier } from './SafeSupplier';

// A device set to bare Chinese: Chinese texts and Chinese month names.
jest.mock('@app/foundation/i18n/deviceLocale', () => ({ deviceLocale: () => 'zh' }));

describe('on a Chinese device', () => {
  it('names countries in Chinese, keeping an unknown key as it is', () => {
    expect(SafeCountry.getCountryName('CN')).toBe('中国');
    expect(SafeCountry.getCountryName('XQ')).toBe('XQ');
    const list = SafeCountry.data();
    expect(list.find((c) => c.id === 'FR')?.name).toBe('法国');
    expect(list[0].id).toBe('AF');
  });

  it('shows the status names in Chinese', () => {
    expect(SafeStatusType.getName('_Draft')).toBe('新产品');
    expect(SafeStatusType.getNameSupplier('Onboarding')).toBe('新手上路');
    expect(SafeStatusType.getNameSample('Under Assessment')).toBe('评估中');
    expect(SafeStatusType.getNameSample('Lost')).toBe('Lost');
  });

  it('writes the audit dates with Chinese month names and the supplier location in Chinese', () => {
    // Months count from 0 here, so 2 is March and the date text must say 三月; the hour does not
    // show.
    const supplier = new SafeSupplier({
      country: 'DE',
      createdBy: { firstName: 'A', lastName: 'B' },
      creationDate: new Date(2026, 2, 5, 12),
    });
    expect(supplier.supplierLocation).toBe('德国');
    expect(supplier.createdByName).toBe('A B on 05 三月 2026');
  });
});
