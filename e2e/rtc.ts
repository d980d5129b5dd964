import { expect } from './fixtures';

/** Keeps every peer connection of the page, so a test can read its statistics. */
export function keepPeerConnections() {
  const w = window as unknown as { __pcs: RTCPeerConnection[] };
  w.__pcs = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__pcs.push(this);
    }
  };
}

/** Waits until a counter read from the page rises above its first reading. */
export async function grows(read: () => Promise<number>, timeout = 15_000) {
  const first = await read();
  await expect.poll(read, { timeout }).toBeGreaterThan(first);
}
