import type { ReactNode } from 'react';
import { VIDEO_ID, type WatchPlayer } from './watchPlayer';

/**
 * The video site's embedded player, driven only through `WatchPlayer`.
 *
 * The app's own page keeps its strict content policy: the embed lives in a frame of a small
 * same-origin document (/izle/oynatici.html), the only document allowed to frame the video
 * site and show its thumbnails. That document runs none of the site's scripts: it speaks the
 * embed's message protocol and relays this player's commands. Messages are taken only from
 * this origin and that frame.
 */
export const PLAYER_PAGE = '/izle/oynatici.html';

type Command =
  | { op: 'load'; videoId: string; start: number }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seek'; seconds: number }
  | { op: 'time'; ask: number }
  | { op: 'close' };

const ANSWER_MS = 1500;

export class YoutubeWatchPlayer implements WatchPlayer {
  private frame: HTMLIFrameElement | null = null;
  private ready = false;
  private queue: Command[] = [];
  private asks = new Map<number, (seconds: number) => void>();
  private nextAsk = 1;
  private closed = false;
  private readonly origin = globalThis.location.origin;

  constructor() {
    globalThis.addEventListener('message', this.onMessage);
  }

  private readonly onMessage = (e: MessageEvent) => {
    if (e.origin !== this.origin || !this.frame || e.source !== this.frame.contentWindow) return;
    const raw: unknown = e.data;
    if (typeof raw !== 'object' || raw === null) return;
    const data = raw as { zelvoraWatch?: unknown; op?: unknown; ask?: unknown; seconds?: unknown };
    if (data.zelvoraWatch !== 1) return;
    if (data.op === 'ready') {
      this.ready = true;
      const queued = this.queue;
      this.queue = [];
      for (const c of queued) this.post(c);
    } else if (data.op === 'time' && typeof data.ask === 'number') {
      const answer = this.asks.get(data.ask);
      this.asks.delete(data.ask);
      answer?.(
        typeof data.seconds === 'number' && Number.isFinite(data.seconds) ? data.seconds : 0,
      );
    }
  };

  private post(command: Command): void {
    if (this.closed) return;
    const target = this.frame?.contentWindow;
    if (!this.ready || !target) {
      // The page's state will be applied at once when the frame starts.
      if (command.op !== 'time') this.queue.push(command);
      return;
    }
    target.postMessage({ zelvoraWatch: 1, ...command }, this.origin);
  }

  private readonly attach = (frame: HTMLIFrameElement | null) => {
    if (frame === this.frame) return;
    this.frame = frame;
    this.ready = false;
  };

  load(videoId: string, startSeconds: number): Promise<void> {
    if (!VIDEO_ID.test(videoId)) return Promise.reject(new Error('not a video id'));
    this.post({ op: 'load', videoId, start: Math.max(0, startSeconds) });
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.post({ op: 'play' });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.post({ op: 'pause' });
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    this.post({ op: 'seek', seconds: Math.max(0, seconds) });
    return Promise.resolve();
  }

  currentTime(): Promise<number> {
    if (!this.ready) return Promise.reject(new Error('player not ready'));
    const ask = this.nextAsk++;
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.asks.delete(ask);
        reject(new Error('player did not answer'));
      }, ANSWER_MS);
      this.asks.set(ask, (s) => {
        clearTimeout(timer);
        resolve(s);
      });
      this.post({ op: 'time', ask });
    });
  }

  view(): ReactNode {
    return (
      <div
        data-testid="watch-player"
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}
      >
        <iframe
          ref={this.attach}
          src={PLAYER_PAGE}
          title="YouTube"
          // Full screen through the policy alone: the older attribute beside it is overridden
          // by `allow`, and the browser warns of the pair.
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
        />
      </div>
    );
  }

  close(): Promise<void> {
    this.post({ op: 'close' });
    this.closed = true;
    globalThis.removeEventListener('message', this.onMessage);
    this.queue = [];
    this.asks.clear();
    return Promise.resolve();
  }
}
