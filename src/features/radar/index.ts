export {
  matchArrivalsProvider,
  showMatched,
  type MatchContext,
  type MatchedPerson,
} from './matchArrivals';
