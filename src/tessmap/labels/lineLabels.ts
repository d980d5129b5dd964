import type { Point, TileTransform } from '../raster/tileTransform';
import type { SittingPlacement } from './labelIdentity';
import type { PlacedSymbol, SymbolPath } from './symbolLayout';
import type { Cluster } from './textShaping';

/** Brings an angle into (-π, π]. */
export function normalAngle(a: number): number {
  let v = a;
  while (v > Math.PI) v -= 2 * Math.PI;
  while (v <= -Math.PI) v += 2 * Math.PI;
  return v;
}

/**
 * Whether a line label reads backwards, by the cosine of its screen angle. Once decided, the
 * decision only turns beyond a band of ±0.08 around vertical, so a label on a nearly vertical
 * line does not flip at every small rotation.
 */
export function readsBackwards(sit: SittingPlacement, cos: number): boolean {
  const last = sit.readsBackwards;
  const backwards = last === null ? cos < 0 : last ? cos < 0.08 : cos < -0.08;
  sit.readsBackwards = backwards;
  return backwards;
}

/** The angle in (-π, π], turned half round when flipped. */
export function orientAngle(flip: boolean, angle: number): number {
  const a = normalAngle(angle);
  return flip ? normalAngle(a + Math.PI) : a;
}

export function uprightAngleOf(sit: SittingPlacement, angle: number): number {
  return orientAngle(readsBackwards(sit, Math.cos(angle)), angle);
}

/** One text cluster placed along the line: screen angle, cluster, screen centre and width. */
export interface CurvedRecord {
  readonly angle: number;
  readonly cluster: Cluster;
  readonly pos: Point;
  readonly width: number;
}

export interface CurvedInput {
  readonly path: SymbolPath;
  readonly pathDistance: number;
  readonly transform: TileTransform;
  readonly clusters: readonly Cluster[];
  /** Width of the text at the 16 px reference size. */
  readonly textWidth: number;
  readonly scale: number;
  /** Pivot minus anchor. */
  readonly translation: Point;
  readonly keepUpright: boolean;
  /** Largest turn between neighbouring clusters, radians. */
  readonly maxTurn: number;
  /** The text's vertical offset in px, applied across the line. */
  readonly shift: number;
}

/**
 * How text fits along its line: `end` when it runs past an end of its line or a glyph would turn
 * upside down, `rejected` when two neighbouring glyphs turn too sharply, `straight` when the line
 * under the text is straight enough for one text, else the clusters along the line.
 */
export type CurvedWalk =
  | { readonly kind: 'end' }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'straight'; readonly backwards: boolean }
  | { readonly kind: 'curved'; readonly records: readonly CurvedRecord[] };

const UPSIDE_DOWN = 2.0943951023931953; // 120 degrees
const STRAIGHT = 0.02;

/** Walks the text's clusters along its path; none for text without clusters. */
export function walkCurved(input: CurvedInput, sit: SittingPlacement): CurvedWalk | null {
  const { path, transform: tf, clusters, scale, translation: tr, shift } = input;
  if (clusters.length === 0) return null;
  const k = tf.scale;
  const half = (input.textWidth * scale) / 2 / k;
  const start = input.pathDistance - half;
  const end = input.pathDistance + half;
  if (start < 0 || end > path.length) return { kind: 'end' };
  const p0 = tf.apply(path.pointAt(start));
  const p1 = tf.apply(path.pointAt(end));
  const len = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  const backwards = len > 0 ? readsBackwards(sit, (p1.x - p0.x) / len) : (sit.readsBackwards ?? false);
  const flip = input.keepUpright && backwards;
  const records: CurvedRecord[] = [];
  let first = 0;
  let previous = 0;
  let deviation = 0;
  for (const cluster of clusters) {
    const along = (cluster.centerX * scale) / k;
    const t = flip ? end - along : start + along;
    const a = normalAngle(path.angleAt(t) + tf.rotation + (flip ? Math.PI : 0));
    if (records.length > 0 && Math.abs(normalAngle(a - previous)) > input.maxTurn) return { kind: 'rejected' };
    if (input.keepUpright && Math.abs(a) > UPSIDE_DOWN) return { kind: 'end' };
    if (records.length === 0) first = a;
    deviation = Math.max(deviation, Math.abs(normalAngle(a - first)));
    const p = tf.apply(path.pointAt(t));
    let pos = { x: p.x + tr.x, y: p.y + tr.y };
    if (shift !== 0) pos = { x: pos.x - Math.sin(a) * shift, y: pos.y + Math.cos(a) * shift };
    records.push({ angle: a, cluster, pos, width: cluster.width * scale });
    previous = a;
  }
  if (deviation < STRAIGHT && shift === 0) return { kind: 'straight', backwards };
  return { kind: 'curved', records };
}

/** Where a copy of a street name was placed in this pass. */
export interface RepeatAnchor {
  readonly position: Point;
  readonly cos: number;
  readonly sin: number;
  readonly path: SymbolPath | null;
}

/**
 * A copy of a name on another path of the same road (another feature, or the road's piece in
 * another tile) closer than `minDistance` to a copy already placed, and on nearly the same line.
 * Copies on the candidate's own path are spaced by the layout and never count.
 */
export function repeatSuppressed(
  anchors: readonly RepeatAnchor[] | undefined,
  c: PlacedSymbol,
  minDistance: number,
  textHeight: number,
): boolean {
  if (!anchors || !(Number.isFinite(minDistance) && minDistance > 0)) return false;
  const cos = Math.cos(c.angle);
  const sin = Math.sin(c.angle);
  for (const a of anchors) {
    if (a.path === c.instance.path) continue;
    const dx = c.anchor.x - a.position.x;
    const dy = c.anchor.y - a.position.y;
    if (Math.hypot(dx, dy) >= minDistance) continue;
    const across = Math.abs(dx * a.sin - dy * a.cos);
    const own = Math.abs(dx * sin - dy * cos);
    if (textHeight >= Math.min(across, own)) return true;
  }
  return false;
}
