/** Plain-text helpers of a script: the one character count behind lengths and speeds. */
export class ScriptTakeawayService {
  /** Characters of the text with all white space removed. */
  static countChars(text: string): number {
    return text.replace(/\s/gu, '').length;
  }
}
