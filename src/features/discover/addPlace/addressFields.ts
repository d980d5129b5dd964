import { normName } from '@/wire/placeNames';
import { provinceDistricts } from '@/wire/provinceDistricts';

export { normName };

export const PROVINCES: readonly string[] = [...provinceDistricts.keys()];

/** The province as the table writes it whose normal form equals the text's, or null. */
export function provinceMatch(text: string): string | null {
  const n = normName(text);
  return PROVINCES.find((p) => normName(p) === n) ?? null;
}

/** The districts of the province the text names, or none. */
export function districtsOf(provinceText: string): readonly string[] {
  const p = provinceMatch(provinceText);
  return p === null ? [] : (provinceDistricts.get(p) ?? []);
}

/** The first eight options whose normal form holds the text's, in the options' order. */
export function suggestionsFor(text: string, options: readonly string[]): readonly string[] {
  const n = normName(text);
  if (n === '') return [];
  const out: string[] = [];
  for (const o of options) {
    if (normName(o).includes(n)) out.push(o);
    if (out.length === 8) break;
  }
  return out;
}

export const PROVINCE_INVALID = 'Listeden geçerli bir il seç.';
export const DISTRICT_INVALID = 'Seçilen ile ait bir ilçe seç.';

export function validateProvince(provinceText: string): string | null {
  return provinceMatch(provinceText) === null ? PROVINCE_INVALID : null;
}

export function validateDistrict(provinceText: string, districtText: string): string | null {
  const n = normName(districtText);
  return districtsOf(provinceText).some((d) => normName(d) === n) ? null : DISTRICT_INVALID;
}
