import { request } from 'node:http';

/**
 * A JSON POST sent from one address of this machine (127.0.0.x), as a phone on another network
 * would send it, for the server's tests: its status and reply, with the member's token if given.
 */
export function postFrom(
  origin: string,
  address: string,
  path: string,
  body: unknown,
  token = '',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const r = request(
      origin + path,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(data),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
          }),
        );
      },
    );
    r.on('error', reject);
    r.end(data);
  });
}
