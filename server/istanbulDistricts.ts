/**
 * Rough centres of İstanbul's districts, hand-made to two or three decimals: enough for the
 * stand-in's reverse lookup to name the district a position lies in (the nearest centre).
 */
const districts: readonly (readonly [name: string, lat: number, lng: number])[] = [
  ['Adalar', 40.876, 29.091],
  ['Arnavutköy', 41.185, 28.74],
  ['Ataşehir', 40.984, 29.107],
  ['Avcılar', 40.98, 28.721],
  ['Bağcılar', 41.039, 28.857],
  ['Bahçelievler', 41.0, 28.862],
  ['Bakırköy', 40.981, 28.872],
  ['Başakşehir', 41.093, 28.802],
  ['Bayrampaşa', 41.046, 28.912],
  ['Beşiktaş', 41.043, 29.007],
  ['Beykoz', 41.134, 29.092],
  ['Beylikdüzü', 40.982, 28.64],
  ['Beyoğlu', 41.037, 28.977],
  ['Büyükçekmece', 41.021, 28.585],
  ['Çatalca', 41.143, 28.461],
  ['Çekmeköy', 41.035, 29.172],
  ['Esenler', 41.043, 28.876],
  ['Esenyurt', 41.034, 28.68],
  ['Eyüpsultan', 41.048, 28.934],
  ['Fatih', 41.019, 28.94],
  ['Gaziosmanpaşa', 41.063, 28.912],
  ['Güngören', 41.019, 28.876],
  ['Kadıköy', 40.99, 29.028],
  ['Kağıthane', 41.08, 28.972],
  ['Kartal', 40.889, 29.186],
  ['Küçükçekmece', 41.0, 28.776],
  ['Maltepe', 40.935, 29.131],
  ['Pendik', 40.877, 29.235],
  ['Sancaktepe', 41.002, 29.232],
  ['Sarıyer', 41.167, 29.05],
  ['Silivri', 41.074, 28.246],
  ['Sultanbeyli', 40.968, 29.262],
  ['Sultangazi', 41.107, 28.867],
  ['Şile', 41.176, 29.613],
  ['Şişli', 41.06, 28.987],
  ['Tuzla', 40.816, 29.3],
  ['Ümraniye', 41.016, 29.124],
  ['Üsküdar', 41.023, 29.015],
  ['Zeytinburnu', 40.994, 28.904],
];

/** The district of İstanbul nearest the position, within 12 km of its centre; null elsewhere. */
export function istanbulDistrictAt(
  lat: number,
  lng: number,
  distanceKm: (aLat: number, aLng: number, bLat: number, bLng: number) => number,
): string | null {
  let best: string | null = null;
  let bestKm = 12;
  for (const [name, dLat, dLng] of districts) {
    const km = distanceKm(lat, lng, dLat, dLng);
    if (km < bestKm) {
      best = name;
      bestKm = km;
    }
  }
  return best;
}
