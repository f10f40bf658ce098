/** The client's own error: a text meant for the log or, for a business refusal, for the user. */
export class AppException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `AppException: ${this.message}`;
  }
}

/** A refusal by the service whose message is shown to the user as it comes. */
export class BusinessException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'BusinessException';
  }
}
