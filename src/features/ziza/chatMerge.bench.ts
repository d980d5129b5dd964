/*
 * Measures what it costs to merge a freshly fetched newest page into a long loaded conversation,
 * first as the bare merge function and then through the page state. Both benchmarks reuse the same
 * two arrays, so neither may change them in place, or later rounds would time different work.
 */
import { bench, describe } from 'vitest';
import { ChatMessage } from './chatRecords';
import { ChatScreenState, mergeMessages, type ChatScreenDeps } from './chatScreenState';

// A long conversation: 5,000 loaded messages, newest first, and the newest page of 40 that a
// live event refetches (two new messages, one edited, the rest as they were).
const LOADED = 5_000;
const at = Date.parse('2026-12-01T09:00:00Z');
/**
 * One minute apart per seq, with odd seqs from 'ece' and even ones from 'me'.
 */
const message = (seq: number, body = `mesaj ${seq}`) =>
  new ChatMessage(
    `m${seq}`,
    seq,
    'text',
    body,
    new Date(at + seq * 60_000),
    seq % 2 ? 'ece' : 'me',
  );
const held = Array.from({ length: LOADED }, (_, i) => message(LOADED - i));
/**
 * Runs from seq 5002 down to 4963: 5002 and 5001 are new, 4995 has another body, and the other 37
 * equal the held ones.
 */
const newestPage = Array.from({ length: 40 }, (_, i) => {
  const seq = LOADED + 2 - i;
  return message(seq, seq === LOADED - 5 ? 'düzenlendi' : `mesaj ${seq}`);
});

const quiet = { listen: () => () => undefined };
const deps: ChatScreenDeps = {
  repo: {
    conversation: () => Promise.reject(new Error('unused')),
    messages: () => Promise.reject(new Error('unused')),
    presence: () => Promise.resolve('offline'),
    markRead: () => Promise.resolve(),
    typing: () => Promise.resolve(),
  },
  groupCalls: { active: () => Promise.resolve(null) },
  events: quiet,
  socketOpen: () => true,
  lifecycle: { isForeground: true, subscribe: () => () => undefined },
  openChats: { opened: () => undefined, closed: () => undefined } as never,
  nudger: { buzz: () => Promise.resolve() },
  me: () => Promise.resolve('me'),
  inboxChanged: () => undefined,
};

describe(`merging the newest page of 40 into ${LOADED} loaded messages`, () => {
  bench('mergeMessages', () => {
    mergeMessages(held, newestPage);
  });

  bench('a live event applied to the page state (merge with the nudge check)', () => {
    // A new state per round keeps the previous merge from leaking in, so its construction is part
    // of the measured time.
    const state = new ChatScreenState('c', deps);
    state.change({ messages: held });
    state.merge(newestPage);
  });
});
