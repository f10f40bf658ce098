/**
 * A reply of the service that could not be read: not the envelope, or a record breaking its rules.
 * Its message names the record and the key for the debug log; users read the app's own words.
 */
export class ReplyReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyReadError';
  }
}
