export { MvtFeature, MvtGeomType } from './mvtTile';
export type { MvtInt, MvtLayer, MvtLayerData, MvtTile, MvtValue } from './mvtTile';
export { MvtFormatError, decodeMvt } from './mvtDecoder';
export {
  MAX_INFLATED_TILE_BYTES,
  TileInflateError,
  decodeTileBytes,
  gunzipTile,
  isGzip,
} from './gunzip';
