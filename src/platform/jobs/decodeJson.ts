/** UTF-8 bytes to a JSON value; invalid UTF-8 or JSON fails with the decoder's own error. */
export function decodeJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
}
