declare module 'pbf-v3' {
  /** The reader of pbf 3: the previous major release, which the benchmark sets against pbf 5. */
  export default class Pbf {
    constructor(buf?: Uint8Array);
    pos: number;
    length: number;
  }
}
