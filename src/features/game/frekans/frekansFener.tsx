/*
 * Runs a search in the dark on a 405 by 424 canvas, where three traces, three decoys and one
 * source lie scattered and a press within 30 units of a point counts. Pointer events on the
 * wrapper move the light, and a press also goes through the hit test, which marks points found and
 * reveals the source at the third trace. The painter holds a reference to the same game object and
 * reads it at paint time, so changes need no separate hand-over. Starting the game stores the
 * session and scatters the points, so it has to come before any press.
 */
import type { ReactNode } from 'react';
import { F9Canvas, localPoint } from './frekansMgCanvas';
import { F9MiniGame, type F9MgSession } from './frekansMgFrame';
import { f9Clamp } from './frekansRecords';
import { titleFont } from './frekansStyle';

const AREA_W = 405;
const AREA_H = 424;

/** A point of the dark room: a cable trace, an ice reflection or the source. */
export class Pt {
  /**
   * Set on traces and decoys by a press; the source keeps false, since winning ends the game
   * instead.
   */
  found = false;

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get o(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** Draws the darkness with the light punched out, then what the light shows. */
export class FenerPaint {
  constructor(
    readonly game: Fener,
    readonly flicker: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const f = this.game;
    const b = f.t;
    const pos = f.pos;
    // The darkness is the canvas's first layer, so punching it out leaves the stage visible.
    ctx.save();
    ctx.fillStyle = 'rgba(1, 3, 5, 0.949)';
    ctx.fillRect(0, 0, AREA_W, AREA_H);
    // The radius swings between 82 and 86, and flicker takes 8 off, so at t = 0 it is 84 or 76.
    // The floor of 1 keeps it positive, because arc throws on a negative radius.
    const r = Math.max(1, 84 + 2 * Math.sin(9 * b) - (this.flicker ? 8 : 0));
    const light = ctx.createRadialGradient(pos.x, pos.y, 0, pos.x, pos.y, r);
    light.addColorStop(0, 'rgba(0, 0, 0, 1)');
    light.addColorStop(0.7, 'rgba(0, 0, 0, 0.851)');
    light.addColorStop(1, 'rgba(0, 0, 0, 0)');
    // In this mode the alpha of the gradient decides how much darkness is erased, so its black
    // colour does not show. The mode must be undone by the restore below, or the traces would
    // erase pixels instead of drawing them.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = light;
    ctx.beginPath();
    ctx.arc(pos.x, pos.y, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();

    for (const p of f.traces) {
      // A found trace stays at 0.9 wherever the light is. Others fade to nothing at distance 100
      // and pulse between 0.2 and 1, so at distance 50 the alpha runs from 0.1 to 0.5. Adding p.x
      // to the phase keeps the traces from pulsing in step.
      const a = p.found
        ? 0.9
        : f9Clamp(1 - dist(p, pos) / 100, 0, 1) * (0.6 + 0.4 * Math.sin(6 * b + p.x));
      const alpha = f9Clamp(a, 0, 1);
      const colour = p.found ? '116, 227, 166' : '99, 227, 242';
      ctx.strokeStyle = `rgba(${colour}, ${alpha})`;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 9 + 2 * Math.sin(5 * b), 0, 2 * Math.PI);
      ctx.stroke();
      ctx.fillStyle = `rgba(201, 251, 255, ${alpha})`;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 3, 0, 2 * Math.PI);
      ctx.fill();
      if (p.found && f.revealed) {
        // The dash pattern is part of the saved state, so without save and restore the next rings
        // would be dashed too.
        ctx.save();
        ctx.setLineDash([4, 6]);
        ctx.beginPath();
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(f.src.x, f.src.y);
        ctx.stroke();
        ctx.restore();
      }
    }

    for (const d of f.decoys) {
      // Unlike a trace, a decoy disappears once it has been touched.
      if (d.found) continue;
      const alpha = f9Clamp(
        f9Clamp(1 - dist(d, pos) / 100, 0, 1) * (0.5 + 0.5 * Math.sin(7 * b + d.y)),
        0,
        1,
      );
      ctx.fillStyle = `rgba(191, 230, 255, ${alpha})`;
      ctx.beginPath();
      ctx.moveTo(d.x, d.y - 7);
      ctx.lineTo(d.x + 3, d.y);
      ctx.lineTo(d.x, d.y + 7);
      ctx.lineTo(d.x - 3, d.y);
      ctx.closePath();
      ctx.fill();
    }

    if (f.revealed) {
      const pulse = f9Clamp(0.6 + 0.4 * Math.sin(8 * b), 0, 1);
      const amber = `rgba(255, 184, 119, ${pulse})`;
      ctx.strokeStyle = amber;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(f.src.x, f.src.y, 16, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.fillStyle = amber;
      ctx.font = titleFont(12);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'top';
      const height = 12 * 1.25;
      // The line height is 15, so the text top sits 24 + 12 = 36 above the source: a source at y
      // 340 puts it at 304.
      ctx.fillText('KAYNAK', f.src.x, f.src.y - 24 - 0.8 * height);
    }
  }
}

/** Find three glowing cable traces with a flashlight, then touch the source they point to. */
export class Fener extends F9MiniGame {
  traces: Pt[] = [];
  decoys: Pt[] = [];
  src = new Pt(0, 0);
  pos = { x: 202, y: 212 };
  /**
   * Equals the number of traces whose found flag is set; both are changed together in down.
   */
  found = 0;
  t = 0;
  revealed = false;

  get name(): string {
    return 'Karanlıkta Fener';
  }
  get time(): number {
    return 80;
  }
  get goal(): string {
    return 'Fenerle üç kablo izini bul, sonra komutun geldiği cihaza dokun.';
  }
  get help(): string {
    return 'Parmağını karanlıkta gezdir. Parlayan izlere dokun; buz yansımaları seni yanıltır.';
  }
  override get showsStage(): boolean {
    return true;
  }

  start(session: F9MgSession): void {
    this.s = session;
    const placed: Pt[] = [];
    // Draws x then y for up to 60 tries. Requiring more than 70 between placed points keeps their
    // touch circles of radius 30 from overlapping, so one press cannot reach two of them.
    const place = (): Pt => {
      for (let i = 0; i < 60; i++) {
        const p = new Pt(40 + this.g.rint(0, 325), 40 + this.g.rint(0, 340));
        if (placed.every((q) => dist(p, q) > 70)) {
          placed.push(p);
          return p;
        }
      }
      // A crowded area takes a point anywhere; it does not keep later points away.
      return new Pt(this.g.rint(40, 365), this.g.rint(40, 380));
    };
    this.traces = [place(), place(), place()];
    this.decoys = [place(), place(), place()];
    this.src = place();
  }

  override tick(dt: number): void {
    this.t += dt;
  }

  down(p: { x: number; y: number }): void {
    const g = this.g;
    this.pos = p;
    // Takes the first match in array order, not the nearest. A found trace is skipped, so another
    // press on the same spot can fall through to a decoy or the source.
    const trace = this.traces.find((q) => !q.found && dist(q, p) < 30);
    if (trace) {
      trace.found = true;
      this.found += 1;
      g.sfx('hit');
      g.buzz([20]);
      g.burst(trace.x, 'rgb(99, 227, 242)', 16, trace.y + 80, 120);
      g.float(`İz ${this.found}/3`, trace.x, trace.y + 60, 'good');
      if (this.found >= 3) {
        this.revealed = true;
        g.sfx('reveal');
        this.s.helpText = 'İzler bir noktada birleşiyor: parlayan kaynağa dokun!';
      }
      // Returning here means the press that reveals the source cannot also win, even when the
      // source lies within reach.
      return;
    }
    const decoy = this.decoys.find((q) => !q.found && dist(q, p) < 30);
    if (decoy) {
      // Marking the decoy limits its cost of 4 s to one press.
      decoy.found = true;
      this.s.add(-4);
      g.sfx('error');
      this.s.results.push({ ok: false, at: g.time });
      g.float('Buz yansıması', decoy.x, decoy.y + 60, 'bad');
      return;
    }
    // Before the reveal a press on the source does nothing. Afterwards found is 3, so the bonus
    // passed is 30. The distance must be under 30: exactly 30 misses.
    if (this.revealed && dist(this.src, p) < 30) this.s.win(10 * this.found);
  }

  build(): ReactNode {
    // The flicker is drawn once per build, with a chance of 2 in 100, and holds for all paints
    // made through this painter.
    const painter = new FenerPaint(this, this.g.rnd() < 0.02);
    return (
      <div
        data-testid="f9-mg-fener"
        data-found={this.found}
        onPointerDown={(e) => {
          e.stopPropagation();
          this.down(localPoint(e, AREA_W, AREA_H));
        }}
        onPointerMove={(e) => {
          // Moving shifts the light without testing for hits; finding a point takes a press.
          this.pos = localPoint(e, AREA_W, AREA_H);
        }}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', pointerEvents: 'auto' }}
      >
        <F9Canvas w={AREA_W} h={AREA_H} paint={(ctx) => painter.paint(ctx)} />
      </div>
    );
  }
}
