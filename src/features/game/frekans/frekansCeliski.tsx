/*
 * Runs a mini game in which crew members read the lines of a log and the player must pick the one
 * reading the fake line. start chooses the log, pairs lines with speakers and walks them into
 * place; tick then makes them speak in turn. A tap on a card row or on a figure ends in choose,
 * which wins the game or costs time and strikes the row out. Rows are known by their position in
 * entries, while a line's truth is judged by its index in the log, and the two can differ. destroy
 * releases the crew.
 */
import type { ReactNode } from 'react';
import { F9_FAKE_LOGS, type F9FakeLog } from './frekansData';
import { F9MiniGame, type F9MgSession } from './frekansMgFrame';
import type { F9Actor } from './frekansRecords';
import { F9Glass, f9B, f9BodyFace, f9Image, f9T } from './frekansStyle';
import { trUpper } from '@/core/ui/turkishCase';
import { f9First } from './frekansText';

/** One line of the log on the card, with the crew member who reads it aloud. */
export interface F9LogEntry {
  /**
   * Index of the line in the log, not of the row on the card. It is what gets compared with the
   * log's fake index and what looks up the explanation.
   */
  readonly ei: number;
  readonly text: string;
  readonly who: string;
}

const LINE_X = [70, 160, 250, 340] as const;

/** The statement game: the crew reads a log aloud; touch the one whose line breaks the rule. */
export class Celiski extends F9MiniGame {
  log: F9FakeLog = F9_FAKE_LOGS[0] as F9FakeLog;
  entries: F9LogEntry[] = [];
  /**
   * Holds row positions, not log indexes; rows in it are dimmed, no longer spoken and no longer
   * selectable.
   */
  readonly wrong = new Set<number>();
  turn = 0;
  cooldown = 0.5;

  get name(): string {
    return 'İfade Çelişkisi';
  }
  get time(): number {
    return 90;
  }
  get goal(): string {
    return 'Ekip kayıtları okuyor: gerçekle çelişen ifadeyi söyleyene dokun.';
  }
  get help(): string {
    return 'Kartlardaki ya da sahnedeki kişiye dokun. Yanlış seçim 12 saniye götürür.';
  }
  override get showsStage(): boolean {
    return true;
  }

  start(session: F9MgSession): void {
    this.s = session;
    const g = this.g;
    this.log = g.pick(F9_FAKE_LOGS) ?? this.log;
    const speakers = this.s.bots().map((m) => m.id);
    // With fewer than four bots, 'echo' reads a line as well.
    if (speakers.length < 4) speakers.push('echo');
    let indices = [0, 1, 2, 3];
    if (speakers.length < indices.length) {
      // If speakers are still short, the fake line is kept and random others fill the remaining
      // places, since without the fake the game could not be won. With three speakers and fake 2,
      // a shuffle of 3, 0, 1 keeps 3 and 0, and sorting gives 0, 2, 3: the fake then sits in row
      // 1.
      const others = g.shuffle(indices.filter((i) => i !== this.log.fake));
      indices = [this.log.fake, ...others.slice(0, speakers.length - 1)].sort((a, b) => a - b);
    }
    const lines = this.log.lines;
    this.entries = indices.map((ei, k) => ({
      ei,
      text: lines[ei] ?? '',
      who: speakers[k] ?? 'echo',
    }));
    this.entries.forEach((e, k) => {
      const a = g.actor(e.who);
      // A 'holo' actor is neither moved nor has its follows flag touched, and destroy makes the
      // same exception. The others stop following here before they are sent to their spots.
      if (!a || a.kind === 'holo') return;
      a.follows = false;
      g.walkTo(a, LINE_X[k] ?? 340, 476);
    });
    const me = g.actor(g.run?.me ?? '');
    if (me) g.walkTo(me, 202, 400);
  }

  override tick(dt: number): void {
    this.cooldown -= dt;
    if (this.cooldown > 0 || this.entries.length === 0) return;
    // Wraps round the rows: with four entries, turn 5 is row 1 again. A struck-out row still uses
    // up its turn, so its place in the round passes in silence.
    const k = this.turn % this.entries.length;
    this.turn += 1;
    const e = this.entries[k];
    if (e && !this.wrong.has(k)) {
      const a = this.g.actor(e.who);
      if (a) this.g.say(a, e.text, 2600);
    }
    this.cooldown = 2.9;
  }

  choose(k: number): void {
    const e = this.entries[k];
    // Ignoring rows already struck out means a second tap on the same wrong speaker does not take
    // time twice; after the end, taps do nothing.
    if (!e || this.wrong.has(k) || this.s.ended) return;
    const g = this.g;
    const a = g.actor(e.who);
    // Compares the log index, not k, because rows shift when lines were left out.
    if (e.ei === this.log.fake) {
      if (a) g.say(a, '…Yakalandım, bu kayıt sahte.', 2000);
      this.s.win();
      return;
    }
    this.wrong.add(k);
    // A wrong choice takes the 12 seconds announced in the help text; keep the two in step.
    this.s.add(-12);
    g.sfx('error');
    g.buzz([60]);
    this.s.results.push({ ok: false, at: g.time });
    if (a) g.say(a, f9First(this.log.why[e.ei] ?? 'Bu kayıt gerçekle çelişmiyor.'), 3200);
  }

  override onActor(actor: F9Actor): void {
    // Figures who read no line give -1 and are ignored. If one speaker had two rows, the tap would
    // count for the first.
    const k = this.entries.findIndex((e) => e.who === actor.id);
    if (k >= 0) this.choose(k);
  }

  /**
   * Undoes what start did to the crew: speech is silenced for every speaker found, and those sent
   * to a spot follow again.
   */
  override destroy(): void {
    for (const e of this.entries) {
      const a = this.g.actor(e.who);
      if (!a) continue;
      this.g.hush(a);
      if (a.kind !== 'holo') a.follows = true;
    }
  }

  build(): ReactNode {
    return (
      <div data-testid="f9-mg-celiski" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', left: 18, right: 18, top: 0, pointerEvents: 'auto' }}>
          <F9Glass radius={14} insets="10px 12px" tint="rgba(7, 16, 21, 0.941)">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <div style={f9T(11, { spacing: 0.24, color: 'rgb(255, 184, 119)' })}>
                {trUpper(`Bilinen gerçek · ${this.log.title}`)}
              </div>
              <div
                data-testid="f9-celiski-rule"
                style={{
                  ...f9B(13, { weight: 700, color: '#fff', height: 1.25 }),
                  margin: '2px 0 4px',
                }}
              >
                {this.log.rule}
              </div>
              {this.entries.map((e, k) => (
                <div
                  key={e.ei}
                  data-testid={`f9-celiski-row-${k}`}
                  data-who={e.who}
                  data-wrong={this.wrong.has(k) || undefined}
                  onPointerDown={(ev) => {
                    // Keeps the press from bubbling to pointer handlers on the elements around the
                    // card, so one touch is handled here alone.
                    ev.stopPropagation();
                    this.choose(k);
                  }}
                  style={{
                    alignSelf: 'stretch',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 7,
                    padding: '3px 2px',
                    borderTop: '1px solid rgba(255, 255, 255, 0.078)',
                    opacity: this.wrong.has(k) ? 0.35 : 1,
                    cursor: 'pointer',
                    touchAction: 'none',
                    minWidth: 0,
                  }}
                >
                  <div
                    style={{
                      width: 22,
                      height: 22,
                      borderRadius: 11,
                      overflow: 'hidden',
                      flex: 'none',
                      background: '#0B1418',
                    }}
                  >
                    {f9Image(`face/${e.who}.webp`)}
                  </div>
                  <div
                    style={{
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      fontFamily: f9BodyFace,
                      fontSize: 12,
                      fontWeight: 600,
                      lineHeight: 1.2,
                      color: 'rgb(233, 241, 243)',
                    }}
                  >
                    {e.text}
                  </div>
                </div>
              ))}
            </div>
          </F9Glass>
        </div>
      </div>
    );
  }
}
