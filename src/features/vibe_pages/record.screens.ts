// The place and world pages' visit recorder, loaded lazily by the route table.
export { RecordView } from './RecordView';
