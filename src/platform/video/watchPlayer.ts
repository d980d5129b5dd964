import type { ReactNode } from 'react';

/**
 * The embedded video player a watch room drives. Positions are seconds (fractional). All but
 * `view` wait for the player; a failure is the player's own (the room page ignores it).
 */
export interface WatchPlayer {
  load(videoId: string, startSeconds: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  currentTime(): Promise<number>;
  /** The component that shows the player. */
  view(): ReactNode;
  close(): Promise<void>;
}

/** A video id of the video site: the only form that ever goes into an address. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** An in-memory player for tests: it records every call and moves its clock only when told. */
export class FakeWatchPlayer implements WatchPlayer {
  readonly calls: string[] = [];
  videoId = '';
  playing = false;
  seconds = 0;
  closed = false;
  /** Makes every call fail, as a player that is not ready would. */
  failing = false;

  private step(call: string): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error('player not ready')) : Promise.resolve();
  }

  load(videoId: string, startSeconds: number): Promise<void> {
    this.videoId = videoId;
    this.seconds = startSeconds;
    this.playing = true;
    return this.step(`load ${videoId} ${startSeconds}`);
  }

  play(): Promise<void> {
    this.playing = true;
    return this.step('play');
  }

  pause(): Promise<void> {
    this.playing = false;
    return this.step('pause');
  }

  seekTo(seconds: number): Promise<void> {
    this.seconds = seconds;
    return this.step(`seek ${seconds}`);
  }

  currentTime(): Promise<number> {
    return this.failing
      ? Promise.reject(new Error('player not ready'))
      : Promise.resolve(this.seconds);
  }

  view(): ReactNode {
    return null;
  }

  close(): Promise<void> {
    this.closed = true;
    return this.step('close');
  }
}
