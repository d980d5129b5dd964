/** A demo place as the seeds write it, one line per place. */
export type Row = [
  name: string,
  category: string,
  district: string,
  lat: number,
  lng: number,
  price: number | null,
  tags: string,
  amenities: string,
  rating: [number, number] | null,
  photo: string | null,
];
