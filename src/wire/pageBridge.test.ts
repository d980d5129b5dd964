/*
 * Runs the bridge script's text against a fake window and checks both directions of its messages.
 * `pageWindow` builds a fresh page per test; `deliver` plays the parent posting to the page, and
 * `sent` collects what the script posts back. Delivery is synchronous, so call results can be read
 * from `sent` on the next line, while save answers settle promises and have to be awaited.
 */
import { PAGE_BRIDGE_BODY, PAGE_MARK } from './pageBridge';

const APP = 'http://127.0.0.1:6601';

/** A page window around the bridge script, with its parent recording what it is sent. */
function pageWindow(channel = 'KulBridge') {
  const sent: Record<string, unknown>[] = [];
  const parent = {
    postMessage: (m: Record<string, unknown>, origin: string) => {
      // A wrong target origin throws here, before the push. The script's `send` catches that, so
      // the failure shows as a message absent from `sent`.
      expect(origin).toBe(APP);
      sent.push(m);
    },
  };
  const listeners: ((e: unknown) => void)[] = [];
  // A real EventTarget, because the script both listens on the document and dispatches
  // `visibilitychange` on it.
  const doc = new EventTarget() as EventTarget & Record<string, unknown>;
  // Has to be in place before the script runs: it reads its channel and base path once, at the
  // start, and returns early without them.
  doc.currentScript = {
    getAttribute: (n: string) =>
      n === 'data-channel' ? channel : n === 'data-base' ? '/__pages/kul/' : null,
  };
  const w: Record<string, unknown> = {
    document: doc,
    parent,
    location: { origin: APP, pathname: '/__pages/kul/index.html', href: `${APP}/__pages/kul/` },
    Event,
    URL,
    addEventListener: (type: string, l: (e: unknown) => void) => {
      if (type === 'message') listeners.push(l);
    },
  };
  // The script as the page runs it: its text, in a function of the page's window.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script under test is text
  const run = new Function('w', PAGE_BRIDGE_BODY) as (w: unknown) => void;
  // With an accepted channel the run ends by posting `ready`, so `sent[0]` is that message and
  // later tests skip it with `slice(1)`.
  run(w);
  const deliver = (
    data: unknown,
    { origin = APP, source = parent }: { origin?: string; source?: unknown } = {},
  ) => {
    for (const l of listeners) l({ data, origin, source });
  };
  // Without an id the script still runs the call but posts no `result`.
  const call = (call: string, args: unknown[] = [], id?: number) =>
    deliver({ [PAGE_MARK]: 1, channel, kind: 'call', call, args, ...(id ? { id } : {}) });
  return { w, doc, sent, deliver, call, parent };
}

describe('the page’s bridge script', () => {
  it('says where it is, and forwards what the page posts on its channel as text', () => {
    const { w, sent } = pageWindow();
    (w.KulBridge as { postMessage(t: unknown): void }).postMessage('{"t":"hello"}');
    expect(sent).toEqual([
      { [PAGE_MARK]: 1, channel: 'KulBridge', kind: 'ready', path: '/__pages/kul/index.html' },
      { [PAGE_MARK]: 1, channel: 'KulBridge', kind: 'post', text: '{"t":"hello"}' },
    ]);
  });

  it('answers the back call by its id: the page’s own answer, or "exit" without one', () => {
    const { w, sent, call } = pageWindow();
    call('KulApp.back', [], 7);
    // Assigned after the script ran: the bridge looks the page's function up at each call, so call
    // 7 finds none and call 8 finds this one.
    w.KulApp = { back: () => 'handled' };
    call('KulApp.back', [], 8);
    w.KulApp = {
      back: () => {
        throw new Error('x');
      },
    };
    // The throw is caught in the script's message listener, which answers 'exit' as if the page
    // had no handler.
    call('KulApp.back', [], 9);
    expect(sent.slice(1).map((m) => [m.id, m.result])).toEqual([
      [7, 'exit'],
      [8, 'handled'],
      [9, 'exit'],
    ]);
  });

  it('runs the visibility call as the page’s own visibility change', () => {
    const { doc, call } = pageWindow();
    const seen: unknown[] = [];
    // Read inside the listener, because the script has to redefine `hidden` before it dispatches
    // the event.
    doc.addEventListener('visibilitychange', () => seen.push(doc.hidden));
    call('visibility', [true]);
    call('visibility', [false]);
    expect(seen).toEqual([true, false]);
  });

  // Each row spoils one part of an otherwise valid call: `from` replaces the origin or source, and
  // `change` is spread last to override a message field.
  it.each([
    ['another origin', { origin: 'http://elsewhere.test' }, {}],
    ['another window', { source: {} }, {}],
    ['another channel', {}, { channel: 'KMBridge' }],
    ['an unknown call', {}, { call: 'eval' }],
    ['an inherited name', {}, { call: 'toString' }],
    ['no mark', {}, { [PAGE_MARK]: 0 }],
  ])('drops a call from %s', (_, from, change) => {
    const { w, sent, deliver } = pageWindow();
    const back = vi.fn(() => 'handled');
    w.KulApp = { back };
    deliver(
      { [PAGE_MARK]: 1, channel: 'KulBridge', kind: 'call', call: 'KulApp.back', id: 1, ...change },
      from,
    );
    expect(back).not.toHaveBeenCalled();
    // The one message is `ready`; a dropped call gets no answer, not even 'exit'.
    expect(sent).toHaveLength(1);
  });

  it('keeps saves through the app, answered by id', async () => {
    const { w, sent, deliver } = pageWindow();
    const store = w.PageSave as {
      get(k: string): Promise<string | null>;
      set(k: string, v: string): Promise<void>;
    };
    const got = store.get('save');
    const set = store.set('save', 'x');
    // Ids count up from 1 in each window, in the order of the requests, and pair each answer with
    // its promise.
    expect(sent.slice(1)).toMatchObject([
      { kind: 'save', id: 1, op: 'get', key: 'save' },
      { kind: 'save', id: 2, op: 'set', key: 'save', value: 'x' },
    ]);
    deliver({ [PAGE_MARK]: 1, channel: 'KulBridge', kind: 'saved', id: 1, ok: true, value: 'old' });
    deliver({ [PAGE_MARK]: 1, channel: 'KulBridge', kind: 'saved', id: 2, ok: false, value: null });
    await expect(got).resolves.toBe('old');
    await expect(set).rejects.toThrow();
  });

  it('keeps a link that leaves the pack from navigating', () => {
    const { doc } = pageWindow();
    const click = (href: string) => {
      const e = new Event('click', { cancelable: true });
      // An own `target` hides the one dispatching would set, the document, which has no `closest`
      // and would make the script ignore the click.
      Object.defineProperty(e, 'target', {
        value: { closest: () => ({ href: new URL(href, `${APP}/__pages/kul/`).href }) },
      });
      doc.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('https://zelvora.app/')).toBe(true);
    // Same origin, but outside `/__pages/kul/`; the relative link below resolves to
    // `/__pages/kul/online/index.html` and stays inside.
    expect(click('/v1/me')).toBe(true);
    expect(click('online/index.html')).toBe(false);
  });

  it('does nothing outside a frame or without its channel', () => {
    expect(() => pageWindow('Other')).not.toThrow();
    const { w } = pageWindow('Other');
    expect(w.Other).toBeUndefined();
    expect(w.PageSave).toBeUndefined();
  });
});
