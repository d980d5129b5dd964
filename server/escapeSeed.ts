import type { Row } from './placesSeed';

/**
 * The escape map's demo city: places of every map category (and a few bars and shops, which the
 * map files under "Diğer") around the Antalya centre the map opens on, on land north of the shore
 * of the stand-in's tiles. Rows as the places seed reads them. Cafés named for coffee ("kahve")
 * offer no seating here, so the discovery page's coffee-and-seating filter finds what it always did.
 */
export const antalyaEscapeRows: Row[] = [
  ['Kaleiçi Kahve Evi', 'cafe', 'Muratpaşa', 36.8852, 30.7071, 90, 'kafe', 'walking_accessible,pet_friendly', [4.5, 41], 'moda.webp'],
  ['Hadrian Kapısı Kahvecisi', 'cafe', 'Muratpaşa', 36.8856, 30.7093, 75, 'kahveci', 'walking_accessible', [4.2, 12], null],
  ['Işıklar Fırın Kafe', 'cafe', 'Muratpaşa', 36.8893, 30.7158, 110, 'kafe', 'has_seating', [4.0, 8], null],
  ['Şarampol Çay Ocağı', 'cafe', 'Muratpaşa', 36.8915, 30.7059, 30, 'cay_bahcesi', 'has_seating', null, null],
  ['Kent Meydanı Kahve', 'cafe', 'Muratpaşa', 36.8992, 30.7121, 95, 'kafe', 'accessible', [3.9, 17], null],
  ['Balbey Avlu Kafe', 'cafe', 'Muratpaşa', 36.8875, 30.7132, 85, 'kafe', 'pet_friendly,has_seating', [4.6, 23], 'moda.webp'],
  ['Meltem Köşe Kahvesi', 'cafe', 'Muratpaşa', 36.8948, 30.6934, 70, 'kahveci', 'walking_accessible', [4.1, 9], null],
  ['Yat Limanı Balıkçısı', 'restaurant', 'Muratpaşa', 36.8838, 30.7035, 420, 'lokanta', 'has_seating', [4.4, 66], 'kaleici.webp'],
  ['Tophane Kebapçısı', 'restaurant', 'Muratpaşa', 36.8886, 30.7081, 260, 'lokanta', 'accessible,has_seating', [4.3, 38], null],
  ['Eski Sebzeciler Piyazcısı', 'restaurant', 'Muratpaşa', 36.8905, 30.7024, 180, 'lokanta', 'has_seating', [4.7, 102], null],
  ['Cumhuriyet Ocakbaşı', 'restaurant', 'Muratpaşa', 36.8938, 30.7176, 300, 'lokanta', 'has_seating', [4.0, 21], null],
  ['Haşim İşcan Ev Yemekleri', 'restaurant', 'Muratpaşa', 36.8963, 30.7085, 150, 'lokanta', 'has_seating', [4.5, 14], null],
  ['Lara Yolu Pidecisi', 'restaurant', 'Muratpaşa', 36.8978, 30.7262, 140, 'lokanta', 'car_accessible', [3.8, 7], null],
  ['Kale Kapısı Dönercisi', 'restaurant', 'Muratpaşa', 36.8871, 30.7118, 120, 'lokanta', 'walking_accessible', [4.1, 29], null],
  ['Mermerli Sahili', 'beach', 'Muratpaşa', 36.8817, 30.7048, 0, 'sahil_oturma_alani', 'walking_accessible', [4.6, 88], 'moda.webp'],
  ['Adalar Kayalıkları', 'beach', 'Muratpaşa', 36.8819, 30.7165, 0, 'sahil_oturma_alani', 'walking_accessible', [4.4, 31], null],
  ['Işıklar Falezi Plajı', 'beach', 'Muratpaşa', 36.8812, 30.7302, 0, 'sahil_oturma_alani', 'car_accessible', [4.2, 19], null],
  ['Hurma Sahili', 'beach', 'Konyaaltı', 36.8718, 30.6512, 0, 'sahil_oturma_alani', 'car_accessible,pet_friendly', [4.3, 44], null],
  ['Karaalioğlu Parkı', 'park', 'Muratpaşa', 36.8822, 30.711, 0, 'piknik', 'child_friendly,walking_accessible,pet_friendly', [4.7, 133], null],
  ['Atatürk Kültür Parkı', 'park', 'Konyaaltı', 36.8868, 30.6722, 0, 'piknik', 'child_friendly,car_accessible', [4.5, 71], null],
  ['Yavuz Özcan Parkı', 'park', 'Konyaaltı', 36.887, 30.6462, 0, 'piknik', 'child_friendly', [4.1, 16], null],
  ['Düden Parkı', 'park', 'Muratpaşa', 36.9085, 30.7748, 0, 'piknik', 'child_friendly,car_accessible', [4.4, 52], null],
  ['Falez Seyir Terası', 'viewpoint', 'Muratpaşa', 36.8826, 30.7218, 0, 'seyir_noktasi,gun_batimi', 'accessible', [4.8, 77], 'galata.webp'],
  ['Hıdırlık Kulesi Bakı Noktası', 'viewpoint', 'Muratpaşa', 36.8831, 30.7049, 0, 'seyir_noktasi,panorama', 'walking_accessible', [4.7, 95], null],
  ['Tünektepe Manzarası', 'viewpoint', 'Konyaaltı', 36.9205, 30.6101, 0, 'seyir_noktasi,panorama', 'car_accessible', [4.6, 40], null],
  ['Antalya Müzesi', 'museum', 'Konyaaltı', 36.8857, 30.6807, 300, 'tarihi_alan', 'accessible,car_accessible', [4.8, 210], 'anitkabir.webp'],
  ['Kaleiçi Müzesi', 'museum', 'Muratpaşa', 36.8847, 30.7086, 100, 'tarihi_alan', 'walking_accessible', [4.4, 35], null],
  ['Oyuncak Müzesi', 'museum', 'Muratpaşa', 36.8862, 30.7064, 60, 'tarihi_alan', 'child_friendly', [4.2, 18], null],
  ['Hadrian Kapısı', 'historic', 'Muratpaşa', 36.8858, 30.7099, 0, 'tarihi_alan,simge_yapi', 'walking_accessible', [4.8, 180], 'kaleici.webp'],
  ['Yivli Minare', 'historic', 'Muratpaşa', 36.8868, 30.7053, 0, 'tarihi_alan,simge_yapi', 'walking_accessible', [4.7, 120], null],
  ['Saat Kulesi', 'historic', 'Muratpaşa', 36.8879, 30.7048, 0, 'tarihi_alan', 'walking_accessible', [4.5, 64], null],
  ['Kesik Minare', 'historic', 'Muratpaşa', 36.8838, 30.7068, 0, 'tarihi_alan', 'walking_accessible', [4.3, 27], null],
  ['Liman Barı', 'bar', 'Muratpaşa', 36.8843, 30.7042, 350, 'restoran', 'walking_accessible', [4.1, 33], null],
  ['Kaleiçi Caz Barı', 'bar', 'Muratpaşa', 36.8849, 30.7078, 400, 'restoran', 'has_seating', [4.4, 26], null],
  ['Konyaaltı Gün Batımı Barı', 'bar', 'Konyaaltı', 36.8772, 30.6601, 380, 'restoran', 'car_accessible', [3.9, 11], null],
  ['Şarampol Çarşısı', 'shopping', 'Muratpaşa', 36.8925, 30.7068, null, 'carsi', 'walking_accessible', [4.0, 15], null],
  ['Eski Sanayi Sahaf', 'shopping', 'Muratpaşa', 36.8984, 30.7018, 0, 'carsi', 'walking_accessible', null, null],
  ['Kaleiçi Gece Kulübü', 'nightclub', 'Muratpaşa', 36.8846, 30.7059, 500, 'gece', 'has_seating', [3.7, 9], null],
  ['Işıklar Sinema Bahçesi', 'entertainment', 'Muratpaşa', 36.8901, 30.7192, 120, 'sinema', 'has_seating', [4.3, 22], null],
];
