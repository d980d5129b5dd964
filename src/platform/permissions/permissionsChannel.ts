/** The app's own native methods for permissions and the nudge vibration. */
export interface PermissionsChannel {
  /** Answers the method's result; fails with {@link MissingMethodError} where there is no native side. */
  invoke(
    method: 'requestNotifications' | 'requestActivity' | 'nudge' | 'secure',
    argument?: unknown,
  ): Promise<unknown>;
}

export class MissingMethodError extends Error {
  constructor(method: string) {
    super(`no native side for ${method}`);
    this.name = 'MissingMethodError';
  }
}

/** The heavy haptic impact of the platform. */
export type HeavyImpact = () => void;

/** Scripted channel for tests: `answers` maps a method to its result; absent methods are missing. */
export class FakePermissionsChannel implements PermissionsChannel {
  readonly calls: string[] = [];
  answers: Partial<Record<string, unknown>> = { requestNotifications: null, nudge: null };

  invoke(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push(argument === undefined ? method : `${method} ${JSON.stringify(argument)}`);
    if (!(method in this.answers)) return Promise.reject(new MissingMethodError(method));
    const a = this.answers[method];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
