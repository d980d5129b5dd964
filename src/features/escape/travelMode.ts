/** How the member travels, for time estimates (not routed). */
export interface TravelMode {
  readonly key: 'walking' | 'driving';
  readonly label: string;
  readonly kmPerHour: number;
}

const WALKING: TravelMode = { key: 'walking', label: 'Yürüyüş', kmPerHour: 4.8 };
const DRIVING: TravelMode = { key: 'driving', label: 'Araç', kmPerHour: 30 };

export const TravelMode = {
  walking: WALKING,
  driving: DRIVING,
  values: [WALKING, DRIVING] as readonly TravelMode[],
};
