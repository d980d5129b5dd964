/*
 * Exercises the mansion game's client rules and widgets against hand-written server snapshots,
 * from pure layout and timing functions up to the rendered scene page. Snapshots start as plain
 * JSON laid over small defaults and go through the real `KonakRoom` constructor, so a test names
 * just the fields its case turns on. Tests that need behaviour wrap such a room in a screen state
 * with a fake API, a silent sound and a recorded toast list, then read those recordings back. Time
 * is either passed in as a number or faked, and a test that fakes it restores the real timers in a
 * `finally`, since a frozen clock would leak into the tests after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { Json } from '@/core/api/apiClient';
import { ContainerScope } from '@/core/di/react';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi, type FakeRoute } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { KonakCampaign } from './konakCampaign';
import { ambientChatter, chatterLine } from './konakChatter';
import {
  bubblePlace,
  floorBubble,
  floorSeats,
  PAWN_TAG_H,
  pawnBox,
  seatCaption,
  walkUp,
} from './konakFloor';
import { echoSchedule, KonakEchoLamp } from './konakFx';
import { gatePhase, KonakMiniGate, miniGateLook, timingGateText } from './konakGates';
import { flowRows, KonakOptions, konakLayout } from './konakOptions';
import {
  boardText,
  cellSymbol,
  KonakComparePhotos,
  KonakEvidenceBoard,
  KonakRoomLantern,
  runeLook,
  aimAt,
} from './konakPhotos';
import { KonakTask } from './konakRecords';
import { KonakRoom } from './konakRoom';
import {
  choose,
  flashbackSlice,
  optionEnabled,
  progressCaption,
  relay,
  roomPage,
} from './konakRoomPage';
import { KonakScreenState } from './konakScreenState';
import { SilentSound } from './konakSound';
import { canSee, type SceneLine } from './konakSceneRecords';

/**
 * By default a seat is Evelyn standing in the foyer, which makes it a ghost to a viewer playing
 * Leo. Tests about crowding, chatter and relaying lean on that default, so changing it changes
 * what they prove.
 */
const seat = (id: string, more: Json = {}): Json => ({
  id,
  name: id.toUpperCase(),
  character: 'evelyn',
  room: 'foyer',
  ...more,
});
/**
 * The overrides are spread last and win over the defaults, and the result goes through
 * `KonakTask.read` like a task from the server.
 */
const taskOf = (more: Json = {}) =>
  KonakTask.read({ room: 'foyer', label: 'L', goal: 'G', kind: 'logic', ...more });

/**
 * One chapter of three tasks, the length at which `KonakRoom.tasks` would put a flash task in the
 * third place. The first task carries two speech lines and two notes; the dialogue tests count on
 * exactly those numbers.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [
      {
        season: 0,
        title: 'Bölüm',
        tasks: [
          {
            room: 'foyer',
            label: 'Vitray',
            goal: 'Hedef',
            kind: 'logic',
            notes: ['Bir', 'İki'],
            options: ['A', 'B', 'C'],
            speech: [
              { id: 'clara', text: 'ilk' },
              { id: 'evelyn', text: 'ikinci' },
            ],
          },
          { room: 'kitchen', label: 'K', goal: 'G', kind: 'timing', options: ['x'] },
          { room: 'library', label: 'K', goal: 'G', kind: 'reflex', options: ['x'] },
        ],
      },
    ],
  }),
);

/**
 * The room is shown before the view is set, so the state already holds a snapshot when it enters
 * the room view. `routes` is keyed by method and path, as in `POST /v1/games/g1/konak`. The sound
 * is handed back so that a test can replace its `murmur` and listen.
 */
function make(more: Json = {}, routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  const sound = new SilentSound();
  const toasts: string[] = [];
  const state = new KonakScreenState(
    {
      api: testContainer([api.override]).read(gameApiProvider),
      events: new Broadcast<RealtimeEvent>(),
      playerFactory: () => new FakePlayer(),
      toast: (t) => toasts.push(t),
    },
    {
      accountId: () => 'me',
      soundFactory: () => sound,
      campaign: () => campaign,
      invalidateProgress: () => undefined,
      popRoute: () => undefined,
      confirmLeave: () => Promise.resolve(true),
    },
  );
  const room = roomOf(more);
  state.show(room);
  state.set({ view: 'room' });
  return { state, room, api, toasts, sound };
}
/**
 * The server time is the device's own at the moment of the call, so the clock offset is about zero
 * and `room.now` follows `Date.now()`, faked or not. `more` replaces whole fields: passing
 * `players` drops both default seats instead of adding to them.
 */
const roomOf = (more: Json = {}) =>
  new KonakRoom(
    {
      id: 'g1',
      kind: 'konak',
      version: 1,
      phase: 'day',
      my_id: 'me',
      server_now: new Date().toISOString(),
      players: [seat('me', { character: 'clara' }), seat('b1', { bot: true })],
      ...more,
    },
    'me',
  );

/**
 * Strict mode makes React run renders and effects twice in development, which brings out effects
 * that do not clean up after themselves. A later `rerender` replaces the whole tree, so callers
 * must repeat the same wrappers around the new node.
 */
const strict = (node: ReactNode) =>
  render(
    <StrictMode>
      <ContainerScope container={testContainer()}>{node}</ContainerScope>
    </StrictMode>,
  );

describe('option lists', () => {
  it.each<[string, Json, string]>([
    [
      'a contradiction with nine short options',
      { kind: 'contradiction', options: Array(9).fill('a') },
      'statements',
    ],
    [
      'a lock whatever its options',
      { kind: 'lock', options: ['uzun bir seçenek metni'] },
      'keypad',
    ],
    ['four options of 14 characters', { options: Array(4).fill('x'.repeat(14)) }, 'grid'],
    [
      'eight options, one of 15',
      { options: [...Array<string>(7).fill('a'), 'x'.repeat(15)] },
      'flow',
    ],
    ['three short options', { options: ['a', 'b', 'c'] }, 'flow'],
  ])('%s', (_, t, layout) => {
    // The kind goes first: a contradiction gives statements and a lock gives the keypad, however
    // many or long the options are. For other kinds the texts decide, so four options of 14
    // characters make a grid while eight with one of 15 flow.
    expect(konakLayout(taskOf(t))).toBe(layout);
  });

  it('packs flow rows by weight, a heavy option alone', () => {
    // Weight follows text length. Two options of 10 characters fill a row, so the third opens the
    // next one, where the option of 5 joins it.
    expect(flowRows(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)])).toEqual([
      [0, 1],
      [2, 3],
    ]);
    // The option of 40 characters ends the row of `a` and shares its own with nothing, so `b`
    // starts a third row although `a` and `b` would fit together.
    expect(flowRows(['a', 'x'.repeat(40), 'b'])).toEqual([[0], [1], [2]]);
  });

  it('pads keypad rows of five, keys and picks by offset, greys closed options', () => {
    const picked: number[] = [];
    const { container, unmount } = strict(
      <KonakOptions
        options={Array.from({ length: 12 }, (_, i) => String(i))}
        layout="keypad"
        enabled={() => true}
        onPick={() => undefined}
      />,
    );
    // Twelve options make rows of 5, 5 and 2 buttons. The last row still holds five cells, three
    // of them without a button, which keeps its keys in line with the columns above.
    const rows = container.querySelectorAll('.konak-options-row');
    expect([...rows].map((r) => r.querySelectorAll('button').length)).toEqual([5, 5, 2]);
    expect(rows[2]?.querySelectorAll('.konak-options-cell').length).toBe(5);
    // The keypad has to leave the document first: it has its own options 7 and 8, and
    // `getByTestId` throws when two elements match.
    unmount();
    // With an offset of 6 the three options are numbered 6, 7 and 8. That shifted number is used
    // in the test id, in the question to `enabled` and in the pick, so the caller never sees the
    // local index.
    strict(
      <KonakOptions
        options={['a', 'b', 'c']}
        layout="flow"
        offset={6}
        enabled={(i) => i !== 8}
        onPick={(i) => picked.push(i)}
      />,
    );
    fireEvent.click(screen.getByTestId('konak-option-7'));
    fireEvent.click(screen.getByTestId('konak-option-8'));
    expect(picked).toEqual([7]);
    expect(screen.getByTestId('konak-option-8')).toBeDisabled();
  });
});

describe('timing gates and the echo lamp', () => {
  // The opening at 10 000 is the zero point of the gate tests: a time of 11 200 means 1200 ms into
  // the trial. `must` fails the test at once if the snapshot yields no trial.
  const trial = (more: Json = {}) => must(roomOf({ trial: { opened: 10_000, ...more } }).trial);
  it('reads the lantern gate from the opening, steady and flickering in turn', () => {
    const t = taskOf({ kind: 'timing' });
    // The moments lie 1000, 2000 and 3600 ms after the opening. The third is steady again, so the
    // lantern goes round and does not stop after one flicker.
    expect([11_000, 12_000, 13_600].map((n) => timingGateText(t, trial(), n))).toEqual([
      'Fener Sabit · Şimdi',
      'Fener Titriyor · Bekle',
      'Fener Sabit · Şimdi',
    ]);
  });

  it('phases a reflex gate from the last step once there is one, never negative', () => {
    const t = taskOf({ kind: 'reflex', delays: [1000], span: 500 });
    const room = { coopPartner: false };
    // The window opens 1000 ms after the start and lasts 500 ms. Counted from the opening, 11 200
    // is 1200 ms in and lit; counted from a last step at 11 000 it is just 200 ms in, so the same
    // moment is dark.
    expect(miniGateLook(room, t, trial(), 11_200)).toEqual({
      kind: 'pill',
      text: 'ŞİMDİ',
      lit: true,
    });
    expect(miniGateLook(room, t, trial({ last: 11_000 }), 11_200)).toEqual({
      kind: 'pill',
      text: 'Bekle',
      lit: false,
    });
    // These times lie before the start at 10 000, down to 60 000 ms before it. The `%` operator
    // keeps the sign of its left side, so a bare remainder could be negative here; the phase must
    // land in the range from 0 up to, but not including, the period.
    const w = must(t.windowFor(0));
    for (const now of [0, 9_999, 5_000, -50_000]) {
      const p = must(gatePhase(w, now, 10_000));
      expect(p >= 0 && p < w.period).toBe(true);
    }
    // A period of zero has no phase. Answering null keeps the NaN of a remainder by zero out of
    // the comparisons that follow.
    expect(gatePhase({ period: 0, from: 0, to: 1 }, 5, 0)).toBeNull();
  });

  it('keeps a coop gate still beside a human partner; a hand-eye spark runs the track', () => {
    // The partner flag alone changes the look: with a human partner the text stays an unlit call
    // to pull together, without one the coop gate is a pill as well.
    const coop = taskOf({ kind: 'coop' });
    expect(miniGateLook({ coopPartner: true }, coop, trial(), 11_600)).toEqual({
      kind: 'pill',
      text: 'Ortağınla aynı anda çek',
      lit: false,
    });
    expect(miniGateLook({ coopPartner: false }, coop, trial(), 11_600).kind).toBe('pill');
    // 500 ms into a period of 1000 ms puts the spark at 0.5, the middle of the track, where it is
    // lit.
    const eye = miniGateLook(
      { coopPartner: false },
      taskOf({ kind: 'handeye', periods: [1000] }),
      trial(),
      10_500,
    );
    expect(eye).toEqual({ kind: 'track', position: 0.5, lit: true });
    // A timing task gets no mini gate; its lantern wording comes from `timingGateText`.
    expect(miniGateLook({ coopPartner: false }, taskOf({ kind: 'timing' }), trial(), 0).kind).toBe(
      'none',
    );
  });

  it('lights a gate from the server’s start on the server clock, a snapshot read late none the later', () => {
    // The server's clock runs 5 s ahead of the device's; the step was taken at server 55 000, and
    // its window is open 1000 to 1500 ms after it.
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    // Both snapshots go through the same state because the clock samples must outlive a single
    // room: each room is built anew and keeps just the offset it was given.
    try {
      const { state } = make();
      const snap = (serverNow: number) =>
        state.parse({
          id: 'g1',
          kind: 'konak',
          version: 2,
          phase: 'day',
          my_id: 'me',
          server_now: new Date(serverNow).toISOString(),
          players: [seat('me', { character: 'clara' })],
          trial: { step: 1, opened: 40_000, last: 55_000, until: 99_000 },
        });
      // Read with no delay, this snapshot shows the true offset, 55 000 - 50 000 = 5000 ms. Its
      // room is not needed, but its sample is: it has to be the largest when the late one arrives.
      snap(55_000);
      // The next snapshot was made at server 55 200 and read 800 ms later, on a busy page.
      vi.setSystemTime(51_000);
      // This one shows 55 200 - 51 000 = 4200 ms, short by the 800 ms it waited. `KonakClock`
      // answers the larger sample, so the room keeps 5000.
      const late = snap(55_200);
      const task = taskOf({ kind: 'reflex', delays: [1000, 1000], span: 500 });
      const trial = must(late.trial);
      // Device 51 100 is server 56 100: 1100 ms into the step, lit; the device's own moment of
      // reading the step, or the late snapshot's clock, would put it before the window.
      vi.setSystemTime(51_100);
      // With 4200 ms the gate would read 55 300, just 300 ms into the step, and stay dark.
      strict(<KonakMiniGate room={late} task={task} trial={trial} />);
      expect(screen.getByTestId('konak-mini-gate')).toHaveAttribute('data-lit', 'true');
      vi.setSystemTime(50_900);
      // Device 50 900 is server 55 900, 900 ms into the step and 100 ms before the window opens.
      expect(miniGateLook(late, task, trial, late.now)).toMatchObject({ lit: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('schedules beats and completes 1 ms after the last change', () => {
    // The lamp shows symbol 0 as 1 and symbol 1 as 2, since 0 means dark. After a lead of 80 ms
    // the short beat lasts 150 ms and the long one 430 ms, with 230 ms of dark between them: 80,
    // 230, 460, 890, 1120, 1270. The end follows 1 ms later.
    expect(echoSchedule([0, 1, 0])).toEqual({
      changes: [
        [80, 1],
        [230, 0],
        [460, 2],
        [890, 0],
        [1120, 1],
        [1270, 0],
      ],
      end: 1271,
    });
    // An empty sequence changes nothing and still ends, at 1 ms, so whoever waits for it is
    // released.
    expect(echoSchedule([]).end).toBe(1);
  });

  it('flashes the lamp on fake timers; a second call does not cancel the first', async () => {
    vi.useFakeTimers();
    try {
      const lamp = new KonakEchoLamp();
      const seen: number[] = [];
      lamp.subscribe(() => seen.push(lamp.value));
      let done = 0;
      // Both calls light the lamp at 80 ms, the first with 2 and the second, set later, with 1.
      // The second goes dark at 230 ms and the first at 510 ms. The async form of advancing the
      // timers also lets the promise callbacks run, which `done` needs.
      void lamp.flash([1]).then(() => done++);
      void lamp.flash([0]).then(() => done++);
      await vi.advanceTimersByTimeAsync(100);
      expect(lamp.value).toBe(1);
      await vi.advanceTimersByTimeAsync(600);
      expect([done, lamp.value]).toEqual([2, 0]);
      // Two schedules hold four changes, yet listeners hear three: the first call's dark at 510 ms
      // finds the lamp dark already, and an unchanged value is not announced.
      expect(seen).toEqual([2, 1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('compare photos, the evidence board and the lantern', () => {
  it('differs only in the shown cells, leaves cells past the options empty, reports any copy cell', () => {
    // The symbol differs when the cell is among the shown ones and the flag is false. Cell 9 with
    // the flag true looks just like the untouched cell 2.
    expect([cellSymbol(9, true, [9]), cellSymbol(9, false, [9]), cellSymbol(2, true, [9])]).toEqual(
      ['✧', '⌑', '✧'],
    );
    const picks: number[] = [];
    strict(
      <KonakComparePhotos
        task={taskOf({ kind: 'differences', options: Array(12).fill('o') })}
        shown={[9]}
        found={[3]}
        onPick={(c) => picks.push(c)}
      />,
    );
    // Twelve options fill cells 0 to 11, so cell 12 has no element at all.
    expect(screen.queryByTestId('konak-cell-12')).toBeNull();
    expect(screen.getByTestId('konak-cell-11')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('konak-cell-5'));
    fireEvent.click(screen.getByTestId('konak-cell-3'));
    // Cell 5 is reported although just 9 differs, because the photos do not judge a pick. Cell 3
    // is found already, and its tap is swallowed.
    expect(picks).toEqual([5]);
  });

  it('covers the board from `until` on without any other rebuild', () => {
    // An `until` of 0 means the text is never covered, however late it is. Otherwise the cover
    // starts at the very moment: at 99 the text still shows, at 100 it is gone.
    expect([boardText('iz', 0, 9e12), boardText('iz', 100, 99), boardText('iz', 100, 100)]).toEqual(
      ['iz', 'iz', 'İzi hatırla.'],
    );
    // Timeouts and animation frames are faked along with the date, so whatever the board schedules
    // moves with the clock it compares against.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const room = roomOf();
      strict(<KonakEvidenceBoard room={room} board="Mavi eldiven" until={room.now + 3000} />);
      expect(screen.getByTestId('konak-evidence-board')).toHaveTextContent('Mavi eldiven');
      // No new props arrive here. The board has to wake up by itself once its 3000 ms are over,
      // and `act` flushes the update before the text is read.
      act(() => void vi.advanceTimersByTime(3100));
      expect(screen.getByTestId('konak-evidence-board')).toHaveTextContent('İzi hatırla.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lights an ellipse in percent, clamps the aim, keeps found runes faint and untappable', () => {
    expect(runeLook([58, 60], { x: 50, y: 50 }, false)).toEqual({ lit: true, opacity: 1 });
    // Out of the light a found rune keeps an opacity of 0.6, while one not found yet is fully
    // hidden.
    expect(runeLook([90, 10], { x: 50, y: 50 }, true)).toEqual({ lit: false, opacity: 0.6 });
    expect(runeLook([90, 10], { x: 50, y: 50 }, false).opacity).toBe(0);
    // -30 of 300 is -10 percent and becomes 0; 500 of 190 is about 263 percent and becomes 100.
    expect(aimAt(-30, 500, 300, 190)).toEqual({ x: 0, y: 100 });
    const found: number[] = [];
    const t = taskOf({
      kind: 'lantern',
      spots: [
        [50, 50],
        [10, 10],
        [90, 90],
      ],
      options: ['ᚠ', 'ᚢ'],
    });
    const { rerender } = strict(
      <KonakRoomLantern task={t} found={[1]} onFound={(i) => found.push(i)} />,
    );
    expect(screen.getByTestId('konak-rune-0').dataset.lit).toBe('true');
    fireEvent.click(screen.getByTestId('konak-rune-1'));
    fireEvent.click(screen.getByTestId('konak-rune-2'));
    // Rune 1 is found already, so its tap gives nothing. Rune 2 reports its own index although it
    // lies far from the starting aim and there are fewer options than spots.
    expect(found).toEqual([2]);
    rerender(
      <StrictMode>
        <ContainerScope container={testContainer()}>
          <KonakRoomLantern task={t} found={[1, 2]} onFound={() => undefined} />
        </ContainerScope>
      </StrictMode>,
    );
    // The aim starts at the centre, and neither the taps on runes nor a longer found list moves
    // it.
    expect(screen.getByTestId('konak-room-lantern').dataset.aim).toBe('50.0,50.0');
  });
});

/**
 * The default is a line that is over and has no speaker, so no scripted bubble competes with
 * ambient chatter. Tests of speech must set `done` to false.
 */
const line = (more: Partial<SceneLine> = {}): SceneLine => ({
  done: true,
  character: '',
  line: 1,
  key: '0:0',
  seat: '',
  text: '',
  ...more,
});

describe('the floor', () => {
  const others = (n: number, more: Json = {}) =>
    Array.from({ length: n }, (_, i) => seat(`s${String(i)}`, { character: 'evelyn', ...more }));

  it('switches to the crowded table at five visible seats, wrapping its slots', () => {
    const roomy = floorSeats(
      roomOf({ players: [seat('me', { character: 'clara' }), ...others(3)] }),
      'foyer',
    );
    // Four visible seats still use the roomy slots; the fifth would switch the table.
    expect([roomy.crowded, roomy.spots.get('me'), roomy.spots.get('s0')]).toEqual([
      false,
      { x: 50, y: 92 },
      { x: 24, y: 83 },
    ]);
    const crowded = floorSeats(
      roomOf({ players: [seat('me', { character: 'clara' }), ...others(8)] }),
      'foyer',
    );
    // Nine seats are more than the crowded table has slots, so the later ones reuse them and still
    // get a place.
    expect([crowded.crowded, crowded.spots.get('s7')]).toEqual([true, { x: 24, y: 86 }]);
    // Seats are drawn by rising `y`, so a pawn nearer the viewer is painted over those behind it.
    expect(crowded.drawn.map((s) => crowded.spots.get(s.id)?.y)).toEqual(
      [...crowded.drawn.map((s) => crowded.spots.get(s.id)?.y ?? 0)].sort((a, b) => a - b),
    );
    // Nobody stands at the lake in this room, yet it counts as crowded: that place uses the
    // crowded slots whatever the number of seats.
    expect(floorSeats(roomOf(), 'lake').crowded).toBe(true);
  });

  it('hides ghosts from Leo, uncounted for crowding, while they keep their slots', () => {
    const players = [
      seat('me', { character: 'leo' }),
      ...others(4),
      seat('j', { character: 'julian' }),
    ];
    // Six seats are present but Leo sees two, Julian and himself, which is below the five that
    // make a crowd. The ghosts still take up slots, so nobody jumps when they become visible.
    const hidden = floorSeats(roomOf({ players }), 'foyer');
    expect([hidden.crowded, hidden.drawn.map((s) => s.id), hidden.spots.get('j')]).toEqual([
      false,
      ['j', 'me'],
      { x: 13, y: 74 },
    ]);
    const translated = roomOf({
      players: [
        ...players.slice(0, -1),
        seat('j', { character: 'julian', translating_until: Date.now() + 60_000 }),
      ],
    });
    // Julian now translates from Leo's room, the four ghosts become visible, and six visible seats
    // pass the limit of five.
    expect(floorSeats(translated, 'foyer').crowded).toBe(true);
  });

  it('walks the speaker up beside the listener, clamped; places the bubble', () => {
    const room = roomOf({ players: [seat('me', { character: 'clara' }), ...others(2)] });
    const seats = floorSeats(room, 'foyer');
    const scripted = floorBubble(
      room,
      'foyer',
      line({ done: false, seat: 's1', line: 2, text: 'x' }),
      null,
      0,
    );
    // The scripted line names no listener, while the ambient one below is addressed to `s1`. In
    // both cases the speaker leaves its slot for the listener's side.
    expect(walkUp(room, 'foyer', seats, scripted).get('s1')).toEqual({ x: 70, y: 88 });
    const ambient = floorBubble(
      room,
      'foyer',
      line(),
      { speaker: 's0', room: 'foyer', text: 'y', addressee: 's1', until: 10 },
      5,
    );
    expect(walkUp(room, 'foyer', seats, ambient).get('s0')).toEqual({ x: 56, y: 84 });
    // The end is exclusive: chatter until 10 is shown at 5 and gone at 10.
    expect(
      floorBubble(
        room,
        'foyer',
        line(),
        { speaker: 's0', room: 'foyer', text: 'y', addressee: '', until: 10 },
        10,
      ),
    ).toBeNull();
    const box = pawnBox({ x: 20, y: 80 }, false, 400, 200);
    // At depth 80 the scale is 0.72 * 0.8 + 0.43 = 1.006, so a pawn of 110 is about 110.7 high.
    // Pawns lower on the floor are larger, which gives the depth.
    expect(box.height).toBeCloseTo(110 * (0.72 * 0.8 + 0.43));
    expect(bubblePlace(box, 20, false, 400).left).toBe(Math.max(0, box.cx - 0.24 * 210));
    // The bubble is 210 wide and must stay on a floor of 400, so near the right edge its left side
    // stops at 400 - 210 = 190.
    expect(bubblePlace(pawnBox({ x: 95, y: 80 }, false, 400, 200), 95, false, 400).left).toBe(190);
    // With the flag set the bubble ignores the pawn and is centred: (400 - 210) / 2 = 95.
    expect(bubblePlace(box, 20, true, 400)).toEqual({ left: 95, bottom: null });
  });

  it.each<[number, number, number]>([
    [92, 180, 180 - 15],
    [100, 120, 120 - 15],
    [92, 240, 240 - 15],
    [50, 180, 0.5 * 180 + 0.06 * 97.6 * (0.72 * 0.5 + 0.43)],
  ])(
    'stands a pawn at depth %d on a floor %d high with its caption inside (bottom %d)',
    (y, h, bottom) => {
      const box = pawnBox({ x: 50, y }, false, 400, h);
      // Near the front the caption limits the pawn: on a floor of 180 its foot stops at 165. At
      // depth 50 the limit is not reached, and the foot stands at 90 plus about 4.6, where the sum
      // in the table puts it.
      expect(box.top + box.height).toBeCloseTo(Math.min(bottom, h - PAWN_TAG_H));
      // The small tolerance takes up floating-point rounding when the caption ends exactly on the
      // floor's edge.
      expect(box.top + box.height + PAWN_TAG_H).toBeLessThanOrEqual(h + 1e-9);
    },
  );

  it('captions the own seat and fellow shadows only for a shadow', () => {
    const room = roomOf({
      players: [seat('me', { character: 'clara', role: 'x' }), seat('b', { role: 'x' }), seat('c')],
    });
    // The own seat gets its own mark even though it shares the role. Seat `b` is marked as a
    // fellow because the viewer has a role too, and `c`, sent without one, stays plain.
    expect(room.players.map((s) => seatCaption(room, s))).toEqual([
      'Clara Vale · Sen',
      'Lady Evelyn Zizovidaz · Hain',
      'Lady Evelyn Zizovidaz',
    ]);
  });

  it('a translator counts only from the viewer’s room, or anywhere at the table', () => {
    const leoWith = (phase: string, room: string) =>
      roomOf({
        phase,
        players: [
          seat('me', { character: 'leo' }),
          seat('g'),
          seat('c', { character: 'clara', room, translating_until: Date.now() + 9000 }),
        ],
      });
    // The cast gets past the null that `seat` may answer; every room built here has a seat `g`.
    const ghost = (r: KonakRoom) => canSee(r, r.seat('g') as never);
    expect([
      ghost(leoWith('day', 'foyer')),
      ghost(leoWith('day', 'kitchen')),
      ghost(leoWith('table', 'kitchen')),
    ]).toEqual([true, false, true]);
    // Without a seat id from the server `me` is null, and the account id does not stand in for it:
    // that fallback serves the room's head alone.
    expect(roomOf({ my_id: '' }).translating).toBe(false);
  });

  it('a touched prop dims, plays and toasts only a secret, sending nothing', () => {
    const { state, api, toasts } = make();
    state.prop('library', 'secret', { x: 0.08, y: 0.1 });
    state.prop('library', 'secret', { x: 0.08, y: 0.1 });
    state.prop('drive', 'drop', { x: 0.92, y: 0.1 });
    expect(toasts).toEqual([
      'Kitabın ardındaki raf boş; biri buradan bir şey almış.',
      'Kitabın ardındaki raf boş; biri buradan bir şey almış.',
    ]);
    // The toast comes with each touch of the secret, while the record of touched props is a set
    // and keeps it once.
    expect([...state.k.touchedProps]).toEqual(['library:secret', 'drive:drop']);
    expect(api.calls).toEqual([]);
  });
});

describe('ambient chatter', () => {
  // Stands in for the random source: it hands out the given values in turn and starts over at the
  // end, so a test fixes each draw by its position.
  const script = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length] ?? 0;
  };
  const spoken = (state: KonakScreenState) => state.set({ lineAt: new Map([['0:0', 3]]) });

  it('spaces lines 9 to 14 s, never overlapping, never with nobody to address', () => {
    const { state, room, sound } = make();
    const said: string[] = [];
    sound.murmur = (t) => void said.push(t);
    spoken(state);
    ambientChatter(state, room, 1000, script(0.5, 0.9, 0, 0.99));
    // The pause is 9000 ms plus the first draw's share of 5000 ms, here 0.5 * 5000 = 2500, which
    // gives 12 500. The line itself ends at 5800, well before that.
    expect(state.k.nextChatterAt).toBe(1000 + 9000 + 2500);
    const c = state.k.chatter;
    expect([c?.speaker, c?.addressee, c?.until]).toEqual(['b1', 'me', 5800]);
    // At 6000 the old line is over and gets cleared, but the next one is not due before 12 500, so
    // the murmur count stays at one.
    ambientChatter(state, room, 6000, script(0));
    expect(state.k.chatter).toBeNull();
    expect(said.length).toBe(1);
    const alone = make({
      players: [seat('me', { character: 'clara', room: 'kitchen' }), seat('b1', { bot: true })],
    });
    spoken(alone.state);
    ambientChatter(alone.state, alone.room, 1000, script(0));
    // The next time is set even when nobody can be addressed: 1000 + 9000 + 0, so the search is
    // not repeated at each call.
    expect([alone.state.k.chatter, alone.state.k.nextChatterAt]).toEqual([null, 10_000]);
  });

  it('is silent for Leo beside a ghost bot, and while the mechanism runs', () => {
    const leo = make({ players: [seat('me', { character: 'leo' }), seat('b1', { bot: true })] });
    spoken(leo.state);
    ambientChatter(leo.state, leo.room, 1000, script(0));
    expect(leo.state.k.chatter).toBeNull();
    // 9e15 is still a safe integer and lies far beyond the time passed in, so the trial counts as
    // running.
    const running = make({ trial: { opened: 1, until: 9e15 } });
    spoken(running.state);
    ambientChatter(running.state, running.room, 1000, script(0));
    expect(running.state.k.chatter).toBeNull();
    const paused = make({ trial: { opened: 1, paused: true } });
    spoken(paused.state);
    ambientChatter(paused.state, paused.room, 1000, script(0));
    expect(paused.state.k.chatter).not.toBeNull();
  });

  it('quotes sightings but never a shadow trace entry, the speaker itself or an empty id', () => {
    // Three of the four report entries must be dropped: the speaker's own, the one without an id
    // and the shadow trace. What is left is the sighting of `me`.
    const room = roomOf({
      day_at: 1,
      report: [
        { t: 1, id: 'me', name: 'Clara', room: 'kitchen', verb: 'Geçti' },
        { t: 1, id: 'b1', name: 'B1', room: 'kitchen', verb: 'Geçti' },
        { t: 1, id: '', name: 'X', room: 'kitchen', verb: 'Geçti' },
        { t: 1, id: 'z', name: 'Z', room: 'kitchen', verb: 'Gölge izi' },
      ],
      shadows: [{ t: 1, room: 'vault', text: '' }],
    });
    const bot = room.players[1] as never;
    // The first draw picks the sort of line, the second the entry. A high second draw would reach
    // the last entry if the list were not filtered. Time 1 equals `day_at`, so the clock reads
    // 09:00, and the name comes from the character, not from the entry.
    expect(chatterLine(room, bot, script(0.1, 0.9))).toBe(
      '09:00 sularında Mutfak tarafında Clara Vale vardı.',
    );
    expect(chatterLine(room, bot, script(0.7, 0.99))).toBe(
      'Gölge izi Gizli kasa tarafında çıktı. O sırada kim oradaydı?',
    );
    // The draw of 0.1 that quoted a sighting above finds no report here and falls back to a stock
    // sentence.
    expect(chatterLine(roomOf(), bot, script(0.1, 0))).toBe('Defteri birlikte karşılaştıralım.');
  });
});

describe('the scene room', () => {
  const trialTask = (kind: string, more: Json = {}) => taskOf({ kind, ...more });
  it.each<[string, Json, Json, number, string]>([
    ['flashback', { kind: 'flashback', steps: ['a', 'b'] }, { step: 1 }, 1, 'Anı · 2/3 · b'],
    ['a flashback step past its titles', { kind: 'flashback' }, { step: 2 }, 1, 'Anı · 3/3 · '],
    ['logic', {}, { step: 4 }, 1, 'Sıradaki Yer · Pencere yanı'],
    ['differences', { kind: 'differences' }, { step: 1 }, 2, 'Bulunan · 1/2'],
    ['a lantern', { kind: 'lantern' }, { step: 0 }, 4, 'Bulunan · 0/4'],
    ['coop', { kind: 'coop' }, { step: 0 }, 3, 'Çekiş · 1/3'],
    ['lock', { kind: 'lock' }, { step: 1 }, 3, 'Hane · 2/3'],
    ['a lock of four', { kind: 'lock' }, { step: 0 }, 4, 'Hane · 1/4'],
    ['memory', { kind: 'memory' }, { step: 0 }, 4, 'İşaret · 1/4'],
    ['a timeline of three', { kind: 'timeline' }, { step: 2 }, 3, 'Olay · 3/3'],
    ['a plain one-step kind', { kind: 'riddle' }, { step: 0 }, 1, 'Seçimini yap'],
    ['a plain kind of steps', { kind: 'riddle' }, { step: 1 }, 4, 'Sıradaki · 2/4'],
  ])('captions %s', (_, t, trial, steps, caption) => {
    // Steps count from zero, so most captions add one: step 1 of 3 reads 2/3. The found counters
    // show the step as it is, because it already equals the number found. A flashback has three
    // parts whatever step count is passed in.
    expect(progressCaption(taskOf(t), must(roomOf({ trial }).trial), steps)).toBe(caption);
  });

  it('opens options by kind, echo, the board’s time and what was used', () => {
    const now = Date.now();
    const room = roomOf({ trial: { opened: 500 }, shown: [1] });
    const fresh = roomOf({ trial: { opened: now + 60_000 } });
    // Option 1 has been used: it is closed for logic and for a unique task, but open for a plain
    // riddle. An echo task opens when the last argument equals the trial's `opened` of 500. With
    // `hideAfter` the room's own clock decides, as the last argument is 0 in both cases: options
    // wait until the board is covered.
    expect([
      optionEnabled(room, trialTask('logic'), 0, false, 0),
      optionEnabled(room, trialTask('logic'), 1, false, 0),
      optionEnabled(room, trialTask('riddle', { unique: true }), 1, false, 0),
      optionEnabled(room, trialTask('riddle'), 1, false, 0),
      optionEnabled(room, trialTask('logic'), 0, true, 0),
      optionEnabled(room, trialTask('echo'), 0, false, 0),
      optionEnabled(room, trialTask('echo'), 0, false, 500),
      optionEnabled(fresh, trialTask('riddle', { hideAfter: 1 }), 0, false, 0),
      optionEnabled(room, trialTask('riddle', { hideAfter: 1 }), 0, false, 0),
    ]).toEqual([true, false, false, true, false, false, true, false, true]);
    // Seven entries over three steps go in slices of three, so the last step gets the one left
    // over.
    expect(flashbackSlice(7, 1)).toEqual([3, 6]);
    expect(flashbackSlice(7, 2)).toEqual([6, 7]);
  });

  it('relays a ghost’s line to Leo alone', () => {
    const talk = line({ done: false, character: 'evelyn', text: 'ses' });
    const t = taskOf();
    const leo = (extra: Json[]) =>
      roomOf({ players: [seat('me', { character: 'leo' }), ...extra] });
    expect(relay(leo([seat('c', { character: 'clara' })]), t, talk)).toEqual({
      label: 'Clara Aktarıyor:',
      text: 'ses',
    });
    expect(relay(leo([seat('j', { character: 'julian' })]), t, talk)?.label).toBe(
      'Julian Aktarıyor:',
    );
    expect(relay(leo([]), t, talk)).toEqual({
      label: 'Fısıltı:',
      text: 'Anlaşılmıyor. Clara ya da Julian odaya gelince aktarır.',
    });
    // The default viewer is Clara, who hears the ghost directly, so there is nothing to relay. The
    // next case is null for another reason: Julian is no ghost, and Leo hears him himself.
    expect(relay(roomOf(), t, talk)).toBeNull();
    expect(relay(leo([]), t, line({ done: false, character: 'julian' }))).toBeNull();
  });

  it('toasts a right move only while the scene stays open', async () => {
    const reply =
      (done: number[], ok: boolean): FakeRoute =>
      () => ({
        id: 'g1',
        kind: 'konak',
        version: 2,
        phase: 'day',
        my_id: 'me',
        server_now: new Date().toISOString(),
        players: [seat('me', { character: 'clara' })],
        done,
        feedback: { text: 't', ok },
      });
    for (const [done, ok, toasted] of [
      [[], true, ['Doğru Hamle']],
      [[0], true, []],
      [[], false, []],
    ] as const) {
      // `done` decides whether the scene is still open: with task 0 in it the spotlight moves on
      // to task 1, and the toast would land on another scene.
      const { state, toasts, api } = make({}, { 'POST /v1/games/g1/konak': reply([...done], ok) });
      await choose(state, 2);
      expect(api.calls[0]?.body).toEqual({ action: 'campaign-submit', value: 2 });
      expect(toasts).toEqual(toasted);
    }
  });

  it('goes on through the dialogue by its named button and by Space or Enter on the page', () => {
    const { state, room } = make({ obscured: 0 });
    const view = strict(<>{roomPage(state, room)}</>);
    // `roomPage` builds its elements from the state at the moment of the call, so the page must be
    // built again to show what a key or tap changed.
    const again = () =>
      view.rerender(
        <StrictMode>
          <ContainerScope container={testContainer()}>{roomPage(state, room)}</ContainerScope>
        </StrictMode>,
      );
    // The line shown: the first until one goes on.
    const lines = () => Math.max(1, ...state.k.lineAt.values());
    // Keys typed into a field of the page stay with it.
    const field = document.body.appendChild(document.createElement('input'));
    // The key event bubbles from the field up through the page, so the handler has to look at
    // where it began; otherwise typing a space would skip a line.
    fireEvent.keyDown(field, { key: ' ' });
    expect(lines()).toBe(1);
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(lines()).toBe(2);
    again();
    fireEvent.click(screen.getByRole('button', { name: 'Devam için boş yere dokun.' }));
    again();
    expect(screen.queryByRole('button', { name: 'Devam için boş yere dokun.' })).toBeNull();
    expect(screen.getByTestId('konak-note-0')).toBeEnabled();
    // The field was added to the body by hand, outside the rendered container, so the testing
    // library's cleanup would leave it for the next test.
    field.remove();
  });

  it('taps the dialogue on, then offers findings; the second waits for a darkened record', () => {
    const { state, room } = make({ obscured: 0 });
    const view = strict(<>{roomPage(state, room)}</>);
    expect(screen.getByText('Devam için boş yere dokun.')).toBeInTheDocument();
    expect(screen.queryByTestId('konak-note-0')).toBeNull();
    // Two taps pass the two speech lines. Both go to the page as first rendered, so the progress
    // must be read from the state and not from what was drawn.
    fireEvent.click(screen.getByTestId('konak-stage'));
    fireEvent.click(screen.getByTestId('konak-stage'));
    view.rerender(
      <StrictMode>
        <ContainerScope container={testContainer()}>{roomPage(state, room)}</ContainerScope>
      </StrictMode>,
    );
    expect(screen.getByTestId('konak-open-puzzle')).toBeDisabled();
    expect(screen.getByTestId('konak-open-puzzle')).toHaveTextContent('Önce İki Bulguyu İncele');
    // An `obscured` of 0 is a real index, the first task, and not a missing value. It closes the
    // second finding and offers the recovery instead.
    expect(screen.getByTestId('konak-note-1')).toBeDisabled();
    expect(screen.getByTestId('konak-recover')).toBeEnabled();
    expect(screen.getByTestId('konak-room-power')).toBeInTheDocument();
  });
});

/**
 * Narrows the type and fails the test where the value is missing. Just null and undefined are
 * refused, so a phase of 0 passes.
 */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing');
  return v;
}
