export { AdminDensity } from './AdminDensity';
