export { compassFieldOf, compassFields, type CompassField } from './compassField';
export { ProfileMusic } from './profileMusic';
