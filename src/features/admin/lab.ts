// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
export {
  GroundPainter,
  PanelConsolePainter,
  PanelHeaderPainter,
  PanelPlatePainter,
  PanelTilePainter,
  SectionPainter,
  TabPainter,
} from './kit/homePainters';
export type { ConsolePainter } from './kit/paint';
export {
  BannerPainter,
  BubblePainter,
  EmblemPainter,
  InnerConsolePainter,
  LitPainter,
  RowPainter,
  SectionExtrasPainter,
  SocketPainter,
  StationLitPainter,
  StripPainter,
} from './kit/steelPainters';
export { clearSurfaces, drawSurface } from './kit/surfaces';
