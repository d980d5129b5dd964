/*
 * Plays the last station in two phases: a circuit to close, then three wheels to set to the run's
 * code. Closing the circuit schedules openCode half a second later, which switches the phase,
 * hides the circuit and creates the crew row. Wheels and crew share the selected index, so a
 * question put to the crew is about the wheel last touched. Code and known flags are read from the
 * run when needed, while the wheel values live here. The circuit and the session are set in start,
 * so it has to run before ticking or building.
 */
import type { ReactNode } from 'react';
import type { F9Mate } from './frekansSave';
import { Circuit } from './frekansCircuit';
import { CrewRow, F9MiniGame, placeAt, type F9MgSession } from './frekansMgFrame';
import { F9Key, F9Tone, f9Dev, f9T } from './frekansStyle';

const CYAN = '#63E3F2';

/**
 * Station 10, the core: close the core circuit, then enter the three-digit code. A digit the run
 * has not collected can be asked of the crew; the hunter answers with a wrong one.
 */
export class Final extends F9MiniGame {
  /**
   * Moves one way, from circuit to code, and openCode makes that change.
   */
  phase: 'circuit' | 'code' = 'circuit';
  cir!: Circuit;
  /** Seconds until a crew member fixes a tile. */
  nextFix = 9;
  sel = 0;
  /**
   * Wheel digits from left to right; turn keeps them within 0 to 9.
   */
  vals: number[] = [0, 0, 0];
  /**
   * Null until the code lock opens.
   */
  row: CrewRow | null = null;

  get name(): string {
    return 'Çekirdek';
  }
  get time(): number {
    return 150;
  }
  get goal(): string {
    return 'Önce devreyi kapat, sonra üç haneli kodu gir. Bilmediğini ekipten iste.';
  }
  get help(): string {
    return 'Parçaları döndür; devre kapanınca kod kilidi açılır.';
  }

  private get code(): readonly number[] {
    return this.g.run?.code ?? [0, 0, 0];
  }

  private get known(): readonly boolean[] {
    return this.g.run?.known ?? [false, false, false];
  }

  start(session: F9MgSession): void {
    this.s = session;
    // The second argument is asked for the current phase, so tiles lock by themselves once
    // openCode changes it. The third runs when the circuit closes and starts the pause.
    this.cir = new Circuit(
      this,
      () => this.phase !== 'circuit',
      () => this.g.after(0.5, () => this.openCode()),
    );
    const known = this.known;
    // With all digits known find gives undefined, and the selection falls back to wheel 0.
    const first = [0, 1, 2].find((i) => known[i] !== true);
    this.sel = first ?? 0;
    // Known digits are filled in and the others start at 0: code 4, 6, 7 with the middle one
    // unknown gives 4, 0, 7 and selects wheel 1.
    this.vals = [0, 1, 2].map((i) => (known[i] === true ? (this.code[i] ?? 0) : 0));
  }

  override tick(dt: number): void {
    // Crew fixes stop once the code lock is open.
    if (this.phase !== 'circuit') return;
    this.nextFix -= dt;
    if (this.nextFix > 0) return;
    const g = this.g;
    // Gives 11 to just under 16 s; a draw of 0.27 gives 12.35. It is set before the pick, so the
    // wait starts over even when nobody can fix a tile.
    this.nextFix = 11 + 5 * g.rnd();
    // The hunter is left out, so a crew with no honest member left makes no repairs.
    const fixer = g.pick(this.s.bots().filter((m) => !m.hunter));
    if (fixer) this.cir.fixOne(fixer.name);
  }

  /** The code lock opens half a second after the circuit closes, unless the game has ended. */
  openCode(): void {
    // The clock keeps running in the pause, so the session may be over when this call arrives.
    if (this.s.ended) return;
    const g = this.g;
    this.phase = 'code';
    this.cir.hidden = true;
    g.sfx('reveal');
    g.banner('Devre kapandı', 'Kodu gir', 'cyan');
    this.s.helpText =
      'Haneye dokun, ▲▼ ile çevir. Bilmediğin haneyi sormak için ekipten birine dokun.';
    this.row = new CrewRow(this, 300, (m) => this.ask(m));
  }

  turn(i: number, delta: number): void {
    // Turning also selects, so the next question to the crew is about this wheel.
    this.sel = i;
    // Adding 10 keeps the left side from going negative, since % in JavaScript keeps the sign: 0
    // turned down gives 9 % 10 = 9, and 9 turned up gives 20 % 10 = 0.
    this.vals[i] = ((this.vals[i] ?? 0) + delta + 10) % 10;
    this.g.sfx('tick');
  }

  /** A crew member tells the selected digit; the hunter never tells the true one. */
  ask(m: F9Mate): void {
    const g = this.g;
    const c = this.code[this.sel] ?? 0;
    let answer = c;
    if (m.hunter) {
      // Draws from 1 to 9 until the result differs from the true digit: with 4 as the digit, draws
      // 4 and 8 give 8. For a true digit of 0 the first draw is taken. The hunter thus never says
      // 0, so an answer of 0 comes from an honest member.
      do answer = g.rint(1, 9);
      while (answer === c);
    }
    this.row?.say(m.id, `${this.sel + 1}. hane: ${answer}`, 2600);
    g.sfx('tap');
  }

  send(): void {
    const s = this.s;
    // Keeps a late press from charging time or winning again after the end.
    if (s.ended) return;
    const g = this.g;
    const code = this.code;
    // All three positions must match. The phase is not checked, so the outcome depends on the
    // wheel values alone.
    if ([0, 1, 2].every((i) => this.vals[i] === code[i])) {
      s.win();
      return;
    }
    // A wrong code leaves the wheels as they are, so the player can correct a single digit.
    s.add(-15);
    // The cap holds transfer at 98 here: 97 becomes 98, not 99.
    if (g.run) g.run.transfer = Math.min(98, g.run.transfer + 2);
    g.sfx('alert');
    g.buzz([80, 40, 80]);
    s.results.push({ ok: false, at: g.time });
    g.banner('Kod tutmadı', '\u221215 sn', 'red');
  }

  build(): ReactNode {
    return (
      <div
        data-testid="f9-mg-final"
        data-phase={this.phase}
        style={{ position: 'absolute', inset: 0 }}
      >
        {this.phase === 'circuit' ? this.cir.build() : this.codeLock()}
      </div>
    );
  }

  private codeLock(): ReactNode {
    const known = this.known;
    // Builds one arrow strip, pinned to the upper or lower edge of its wheel through the computed
    // style key.
    const strip = (i: number, dir: 'up' | 'down', top: boolean) => (
      <div
        data-testid={`f9-wheel-${i}-${dir}`}
        onPointerDown={(e) => {
          // The strip lies inside the wheel, whose own handler would otherwise run too; turn
          // already does the selecting.
          e.stopPropagation();
          this.turn(i, dir === 'up' ? 1 : -1);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          [top ? 'top' : 'bottom']: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...f9T(22, { color: '#E9F1F3' }),
        }}
      >
        {dir === 'up' ? '▲' : '▼'}
      </div>
    );
    // Wheels are 95 wide with gaps of 20, so they start at 40, 155 and 270 and the last ends at
    // 365.
    return (
      <>
        {[0, 1, 2].map((i) => (
          <div key={`w${i}`}>
            <div
              style={{
                position: 'absolute',
                left: 40 + 115 * i,
                width: 95,
                top: 2,
                textAlign: 'center',
                pointerEvents: 'none',
                ...f9T(11, { weight: 700, color: '#93A7AD' }),
                letterSpacing: 1.1,
              }}
            >
              {`${i + 1}. HANE`}
            </div>
            {placeAt(
              <div
                data-testid={`f9-wheel-${i}`}
                data-selected={this.sel === i || undefined}
                onPointerDown={(e) => {
                  e.stopPropagation();
                  // A press on the body selects without changing the digit, which is how a player
                  // picks the digit to ask about.
                  this.sel = i;
                }}
                style={{
                  ...f9Dev(this.sel === i ? [`0 0 0 2px ${CYAN}`, `0 0 22px ${CYAN}`] : []),
                  position: 'relative',
                  width: '100%',
                  height: '100%',
                  boxSizing: 'border-box',
                  userSelect: 'none',
                  touchAction: 'none',
                }}
              >
                {strip(i, 'up', true)}
                <div
                  data-testid={`f9-wheel-${i}-digit`}
                  data-known={known[i] === true || undefined}
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: 50,
                    textAlign: 'center',
                    fontFamily: 'ui-monospace, monospace',
                    fontSize: 54,
                    fontWeight: 800,
                    lineHeight: 1.2,
                    color: known[i] === true ? '#74E3A6' : '#E9F1F3',
                  }}
                >
                  {this.vals[i]}
                </div>
                {strip(i, 'down', false)}
              </div>,
              40 + 115 * i,
              20,
              95,
              170,
            )}
          </div>
        ))}
        {placeAt(
          <F9Key
            testId="f9-code-send"
            label="KODU GÖNDER"
            onTap={() => this.send()}
            tone={F9Tone.cyan}
            radius={16}
            depth={4}
            insets={{ x: 10, y: 0 }}
            fireOnDown
            style={{ width: '100%', height: '100%' }}
            child={
              <span
                style={{
                  ...f9T(19, { weight: 800, spacing: 0.1, color: '#032A30' }),
                  whiteSpace: 'nowrap',
                }}
              >
                KODU GÖNDER
              </span>
            }
          />,
          92,
          213,
          220,
          52,
        )}
        {this.row?.build()}
      </>
    );
  }
}
