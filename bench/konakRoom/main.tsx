/*
 * Renders a crowded game room with React and measures two costs: updating the whole room body, and
 * mounting the timing gate alone. The room, task, spoken line and container are built once at load
 * and shared by both measurements. Each render is flushed synchronously and followed by a layout
 * read, so both React's work and the layout land in the timed span.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import {
  KonakFloor,
  konakLayout,
  KonakOptions,
  KonakRoom,
  KonakTask,
  KonakTimingGate,
} from '@/features/game/konak.lab';
import '@/features/game/konak/konakRoom.css';

declare global {
  interface Window {
    konakRoomBench: (rounds: number) => { tick: number; frame: number; seats: number };
  }
}

/**
 * Nine characters for fifteen seats: the list wraps, so seat s9 is clara again.
 */
const CAST = ['clara', 'leo', 'julian', 'bjorn', 'koda', 'sterling', 'evelyn', 'vivian', 'daisy'];
const now = Date.now();
const room = new KonakRoom(
  {
    id: 'g1',
    kind: 'konak',
    version: 1,
    phase: 'day',
    my_id: 's0',
    server_now: new Date(now).toISOString(),
    trial: { opened: now, until: now + 90_000 },
    players: Array.from({ length: 15 }, (_, i) => ({
      id: `s${String(i)}`,
      name: `S${String(i)}`,
      bot: i > 2,
      character: CAST[i % CAST.length],
      room: 'foyer',
    })),
  },
  's0',
);
const task = KonakTask.read({
  room: 'foyer',
  kind: 'timing',
  options: ['Sol raf', 'Fırın', 'Kiler'],
});
/**
 * Seat s6 holds `CAST[6]`, which is evelyn, so the seat and the character of this line agree. A
 * change to the order of `CAST` has to be carried over here.
 */
const line = {
  done: false,
  character: 'evelyn',
  line: 2,
  key: '0:0',
  seat: 's6',
  text: 'Defteri birlikte karşılaştıralım.',
};
const host = {
  touchedProps: new Set<string>(),
  chatter: null,
  prop: () => undefined,
  nameOf: (s: { name: string }) => s.name,
};

const box = document.createElement('div');
box.style.cssText =
  'position:fixed;left:0;top:0;width:390px;height:844px;display:flex;flex-direction:column';
document.body.append(box);
const root = createRoot(box);
const container = testContainer();

/**
 * Called inside the timed run, so building the elements and computing `konakLayout(task)` count
 * towards the tick. The tree keeps its shape between calls, so React updates it in place;
 * `deviceNow` is what moves on.
 */
const page = (t: number) => (
  <ContainerScope container={container}>
    <div className="konak-room-body">
      <div className="konak-floor-slot">
        <KonakFloor host={host} room={room} roomId="foyer" line={line} deviceNow={t} />
      </div>
      <KonakTimingGate
        room={room}
        task={task}
        trial={room.trial as NonNullable<typeof room.trial>}
      />
      <KonakOptions
        options={task.options}
        layout={konakLayout(task)}
        enabled={() => true}
        onPick={() => undefined}
      />
    </div>
  </ContainerScope>
);
/**
 * The key flips between 0 and 1, so React drops the previous gate and mounts a new one at every
 * call. The frame figure is therefore the cost of a mount, not of an update.
 */
const gate = (i: number) => (
  <ContainerScope container={container} key={i % 2}>
    <KonakTimingGate room={room} task={task} trial={room.trial as NonNullable<typeof room.trial>} />
  </ContainerScope>
);

/** Mean ms of `run`, timed over the whole batch (the page's clock is coarse). */
function mean(rounds: number, run: (i: number) => void): number {
  // Five untimed runs come first, and the timed ones carry on from index 5, so the clock and the
  // alternating key continue without a repeat. With 200 rounds the last index is 204, which puts
  // the tick's clock 40.8 s after `now`, within the trial's 90 s.
  for (let i = 0; i < 5; i++) run(i);
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) run(i + 5);
  return (performance.now() - t0) / rounds;
}

/** A 200 ms tick rebuilds the whole room body; a frame only what ticks (the gate, the bob). */
window.konakRoomBench = (rounds) => {
  const tick = mean(rounds, (i) => {
    // Without `flushSync`, `render` would just schedule the work and the loop could end before it
    // was done.
    flushSync(() => root.render(page(now + i * 200)));
    // Reading the layout waits for it.
    box.getBoundingClientRect();
  });
  // A root of its own keeps the room body out of the frame figure; the body stays mounted in `box`
  // meanwhile.
  const frameBox = document.createElement('div');
  document.body.append(frameBox);
  const frameRoot = createRoot(frameBox);
  const frame = mean(rounds, (i) => {
    flushSync(() => frameRoot.render(gate(i)));
    frameBox.getBoundingClientRect();
  });
  // Seats are counted from the pawns found in the DOM, so the number tells what was really
  // rendered.
  return { tick, frame, seats: box.querySelectorAll('[data-testid^="pawn-"]').length };
};
