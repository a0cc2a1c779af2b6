/** What a failed server request delivers instead of a reply. */
export class ServerFailure {
  constructor(
    /** HTTP status; 0 when no reply came. */
    readonly status: number,
    /** The decoded error body, when the reply had one. */
    readonly body?: { response?: unknown; [member: string]: unknown },
  ) {}

  get response(): unknown {
    return this.body?.response;
  }
}

/** A change that was not sent because the device is offline; the shell has already told the supporter. */
export class OfflineRefusal extends ServerFailure {
  constructor() {
    super(0);
  }
}

export function isServerFailure(value: unknown): value is ServerFailure {
  return value instanceof ServerFailure;
}

/**
 * A change that was sent but whose reply never came: the server may have
 * acted on it (the connection broke on the way back), so it must be looked
 * up before it is reported as failed or sent again.
 */
export function isLostReply(failure: unknown): boolean {
  return isServerFailure(failure) && failure.status === 0 && !(failure instanceof OfflineRefusal);
}

/** The server's texts of a failure's `response`: a list of texts, or one text. */
export function failureTexts(failure: ServerFailure): string[] {
  const response = failure.response;
  if (typeof response === 'string') return [response];
  if (Array.isArray(response))
    return response.filter((text): text is string => typeof text === 'string');
  return [];
}

/** True when the server rejected the supporter's access token. */
export function isRejectedToken(failure: unknown): boolean {
  if (!isServerFailure(failure)) return false;
  const response = failure.response;
  if (response === '401 Unauthorized') return true;
  return Array.isArray(response) && response.length === 1 && response[0] === '401 Unauthorized';
}
