/// <reference lib="webworker" />
import type { FetchAnswer, FetchOrder } from './workerFetch';

/**
 * The worker side of `WorkerFetcher`: runs each request it is sent and hands back the reply's
 * head with its body as a transferred stream, so the body flows to the page as it arrives.
 */
const running = new Map<number, AbortController>();

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function answer(message: FetchAnswer, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

async function send({ id, url, init }: Extract<FetchOrder, { kind: 'send' }>): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  let reply: Response;
  try {
    reply = await fetch(url, { ...init, signal: abort.signal });
  } catch (e) {
    running.delete(id);
    answer({ kind: 'fail', id, message: messageOf(e) });
    return;
  }
  let body: ReadableStream<Uint8Array> | null = null;
  if (reply.body) {
    // The pipe ends when the body is read, fails or is cancelled by the page; until then an
    // abort from the page must still fail the body, as it would on the page's own fetch.
    const pipe = new TransformStream<Uint8Array, Uint8Array>();
    body = pipe.readable;
    reply.body.pipeTo(pipe.writable).then(
      () => running.delete(id),
      () => running.delete(id),
    );
  } else {
    running.delete(id);
  }
  const headers: [string, string][] = [];
  reply.headers.forEach((value, name) => headers.push([name, value]));
  const head = {
    kind: 'head',
    id,
    status: reply.status,
    statusText: reply.statusText,
    type: reply.type,
    url: reply.url,
    redirected: reply.redirected,
    headers,
  } as const;
  try {
    answer({ ...head, body }, body ? [body] : []);
  } catch {
    // A host that cannot transfer a stream gets the body whole.
    try {
      answer({ ...head, body: body ? await new Response(body).arrayBuffer() : null });
    } catch (e) {
      answer({ kind: 'fail', id, message: messageOf(e) });
    }
  }
}

self.onmessage = (event: MessageEvent<FetchOrder>) => {
  const order = event.data;
  if (order.kind === 'abort') running.get(order.id)?.abort();
  else void send(order);
};

answer({ kind: 'ready' });
