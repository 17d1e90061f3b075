/* Names of the carton length and weight units, keyed by the unit codes the cartons store (case matters: `Ft`). */

export const lengthUnitTextsEn = {
  mm: 'Millimeter',
  cm: 'Centimeter',
  m: 'Meter',
  in: 'Inch',
  Ft: 'Feet',
} as const satisfies Record<string, string>;

// No Chinese name for millimetres: the English one stands in.
export const lengthUnitTextsZh = {
  cm: '厘米',
  m: '米',
  in: '英寸',
  Ft: '英尺',
} as const satisfies Partial<Record<keyof typeof lengthUnitTextsEn, string>>;

export const weightUnitTextsEn = {
  kg: 'Kilogram',
  gr: 'Gram',
  lb: 'Pound',
  oz: 'Ounce',
} as const satisfies Record<string, string>;

// No Chinese name for ounces: the English one stands in.
export const weightUnitTextsZh = {
  kg: '千克',
  gr: '克',
  lb: '磅',
} as const satisfies Partial<Record<keyof typeof weightUnitTextsEn, string>>;
