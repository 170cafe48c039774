/** A failed HTTP request: no connection (status 0), an error status, or a body that is no JSON. */
export class HttpError extends Error {
  constructor(
    message: string,
    /** The HTTP status; 0 when no answer arrived. */
    readonly status: number,
    /** The answer's body as text; empty when none arrived. */
    readonly body: string,
    /** The answer's headers, names in lower case. */
    readonly headers: Record<string, string>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
