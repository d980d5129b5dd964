/** One call or property write on a recording 2D context. */
export interface Op {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The state in force when the call was made. */
  readonly lineWidth: number;
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly filter: string;
  readonly shadowBlur: number;
  readonly shadowColor: unknown;
}

/**
 * A 2D context that draws nothing and records every call with the state it was made in, for
 * tests and benchmarks of the console painters.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; ops: Op[] } {
  const ops: Op[] = [];
  const state = {
    lineWidth: 1,
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'transparent' as unknown,
  };
  const stack: (typeof state)[] = [];
  const gradient = (kind: string, args: unknown[]) => {
    const stops: [number, string][] = [];
    return {
      kind,
      args,
      stops,
      addColorStop: (at: number, color: string) => stops.push([at, color]),
    };
  };
  const record = (op: string, args: unknown[]) => ops.push({ op, args, ...state });
  const target: Record<string, unknown> = {
    save: () => {
      stack.push({ ...state });
      record('save', []);
    },
    restore: () => {
      Object.assign(state, stack.pop() ?? state);
      record('restore', []);
    },
    createLinearGradient: (...args: unknown[]) => gradient('linear', args),
    createRadialGradient: (...args: unknown[]) => gradient('radial', args),
  };
  const ctx = new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key];
      if (key in state) return state[key as keyof typeof state];
      return (...args: unknown[]) => record(key, args);
    },
    set(_t, key: string, value: unknown) {
      if (key in state) (state as Record<string, unknown>)[key] = value;
      record(`set:${key}`, [value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/** The drawing calls (fills, strokes, images) among the recorded ones. */
export const draws = (ops: readonly Op[]) =>
  ops.filter((o) => ['fill', 'stroke', 'fillRect', 'drawImage', 'strokeRect'].includes(o.op));
