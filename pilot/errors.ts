// One error type for every refusal the pilot sends; the HTTP layer turns it into the envelope.
export class PilotError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly detail: unknown = null,
  ) {
    super(message);
    this.name = 'PilotError';
  }
}

export function envelope(code: string, message: string, detail: unknown = null) {
  return { error: { code, message, detail } };
}
