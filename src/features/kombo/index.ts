export { KomboUnits, komboTeamBox, komboTeamText } from './komboStyle';
