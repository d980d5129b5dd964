export { matchArrivalsProvider, showMatched, type MatchItem } from './matchArrivals';
