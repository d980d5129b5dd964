/** The one error of every server call. */
export class ApiException extends Error {
  readonly status: number;
  readonly code: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly detail: string;

  constructor(status: number, code: string, fields: Record<string, string> = {}, detail = '') {
    super(`ApiException(${status}, ${code})`);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.fields = Object.freeze({ ...fields });
    this.detail = detail;
    Object.freeze(this);
  }

  /** True for failures that a later attempt may not meet: no reply, or a gateway failure. */
  get isTransient(): boolean {
    return this.status === 0 || this.status === 502 || this.status === 503 || this.status === 504;
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiException(e: unknown): e is ApiException {
  return e instanceof ApiException;
}

/**
 * True when a reply looks like it came from something between the app and its server (a proxy,
 * a load balancer or an error page) rather than from the server itself.
 */
export function isGatewayFailure(status: number, contentType: string | null | undefined): boolean {
  if ((status >= 502 && status <= 504) || (status >= 520 && status <= 530)) return true;
  if (contentType && contentType.toLowerCase().includes('json')) return false;
  return status === 404 || status >= 500;
}
