/**
 * The microphone clip's filter: the member's microphone level as a gain over 16-bit little-endian
 * PCM, clipped to the sample range. The disguise voice will shape it further by character.
 */
export function konakVoice(
  pcm: Uint8Array,
  _character: string,
  _disguise: boolean,
  micLevel: number,
): Uint8Array {
  const gain = Number.isFinite(micLevel) ? Math.min(Math.max(micLevel, 0), 4) : 1;
  const out = new Uint8Array(pcm.length - (pcm.length % 2));
  const src = new DataView(pcm.buffer, pcm.byteOffset, out.length);
  const dst = new DataView(out.buffer);
  for (let i = 0; i < out.length; i += 2) {
    const v = Math.round(src.getInt16(i, true) * gain);
    dst.setInt16(i, Math.min(Math.max(v, -32768), 32767), true);
  }
  return out;
}
