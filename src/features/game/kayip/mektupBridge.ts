import { isApiException } from '@/core/api/errors';
import { isJsonObject, type JsonObject } from '@/core/data/json';
import { gameErrorText } from '../common/gameApi';
import { forPage } from '../common/roomRecords';

/** A value the page sent where text is wanted: text unchanged, anything else as its JSON form. */
function asText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** One move of the game page, forwarded to the server unread. */
export class MektupWebMove {
  private constructor(
    readonly action: string,
    readonly value: string | null,
    readonly target: string | null,
    readonly text: string | null,
    readonly answer: readonly string[] | null,
  ) {}

  /**
   * The move of a page message, or null: not a move, no action, or a target or text of
   * another kind than text (which no server call could carry faithfully).
   */
  static fromMessage(m: JsonObject): MektupWebMove | null {
    if (m.t !== 'move' || typeof m.action !== 'string' || m.action === '') return null;
    const target = m.target ?? null;
    const text = m.text ?? null;
    if (
      (target !== null && typeof target !== 'string') ||
      (text !== null && typeof text !== 'string')
    )
      return null;
    const value = m.value ?? null;
    return new MektupWebMove(
      m.action,
      value === null ? null : asText(value),
      target,
      text,
      Array.isArray(m.answer) ? m.answer.map(asText) : null,
    );
  }
}

/** What a move came to: a new room on success, or a code ("" for no connection) and a sentence. */
export interface MektupMoveResult {
  readonly code?: string;
  readonly room?: JsonObject;
  readonly text?: string;
}

export interface MektupBridgeHandlers {
  onMove(move: MektupWebMove): Promise<MektupMoveResult>;
  onChat(): void;
  onLeave(): void;
}

/** The page's two entry points; calls while no page is there are dropped by the host. */
export interface MektupPageHost {
  call(call: 'KM.room' | 'KM.done', args: unknown[]): void;
}

function keyOf(room: JsonObject): string {
  const part = (v: unknown) => (v === undefined || v === null ? 'null' : asText(v));
  return `${part(room.id)}:${part(room.version)}`;
}

/**
 * The app's end of the game page: hands the page each snapshot once per id and version (and
 * again after every hello), and answers each of the page's moves by its id, the new room first.
 * Moves run side by side; each is answered when its own call ends.
 */
export class MektupBridge {
  room: JsonObject | null = null;
  ready = false;
  lastKey = '';

  constructor(
    private readonly host: () => MektupPageHost | null,
    private readonly handlers: () => MektupBridgeHandlers,
  ) {}

  show(room: JsonObject | null): void {
    this.room = room;
    this.push(room);
  }

  private push(room: JsonObject | null, again = false): void {
    if (room === null || !this.ready) return;
    const key = keyOf(room);
    if (key === this.lastKey && !again) return;
    this.lastKey = key;
    // Names and texts as the app draws them: a page gets no direction controls.
    this.host()?.call('KM.room', [forPage(room)]);
  }

  receive(text: string): void {
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(m)) return;
    switch (m.t) {
      case 'hello':
        this.ready = true;
        this.push(this.room, true);
        return;
      case 'chat':
        this.handlers().onChat();
        return;
      case 'leave':
        this.handlers().onLeave();
        return;
      case 'move':
        void this.move(m);
        return;
    }
  }

  private async move(m: JsonObject): Promise<void> {
    const id = m.id ?? null;
    const move = MektupWebMove.fromMessage(m);
    let result: MektupMoveResult;
    if (move === null) {
      result = { code: 'validation_failed' };
    } else {
      try {
        result = await this.handlers().onMove(move);
      } catch (e) {
        result = { code: isApiException(e) ? e.code : '', text: gameErrorText(e) };
      }
    }
    if (result.room) {
      this.room = result.room;
      this.push(result.room);
    }
    this.host()?.call('KM.done', [id, result.code ?? null, result.text ?? null]);
  }
}
