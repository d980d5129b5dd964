import { istanbulDistrictAt } from './istanbulDistricts';
import { distanceMeters } from './placeStore';
import { provinceAt } from './provinceCentres';

const km = (aLat: number, aLng: number, bLat: number, bLng: number) =>
  distanceMeters(aLat, aLng, bLat, bLng) / 1000;

/**
 * The province of Türkiye a position lies in, as the app's province table writes it, and its
 * district where the stand-in knows the districts' centres (İstanbul's); null where it cannot tell.
 */
export function addressAt(
  lat: number,
  lng: number,
): {
  province: string | null;
  district: string | null;
} {
  const province = provinceAt(lat, lng, km);
  const district = province === 'İstanbul' ? istanbulDistrictAt(lat, lng, km) : null;
  return { province, district };
}
