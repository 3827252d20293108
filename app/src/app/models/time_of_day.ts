// A time of day as whole-number hour and minute, read from texts such as "09:30:00".

const WHOLE = /^\s*[+-]?\d+\s*$/;

export class TimeOfDay {
  readonly hour: number;
  readonly minute: number;

  constructor(hour: number, minute: number) {
    this.hour = hour;
    this.minute = minute;
    Object.freeze(this);
  }

  /**
   * Splits the text at every ":" and reads the first two parts as the hour and the minute;
   * further parts (seconds) are ignored and no bounds apply. Throws when there is no second
   * part or when either part is not a whole number.
   */
  static parse(text: string): TimeOfDay {
    const parts = text.split(':');
    if (parts.length < 2) throw new Error(`Invalid time of day: no ":" in "${text}"`);
    if (!WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) {
      throw new Error(`Invalid time of day: "${text}"`);
    }
    return new TimeOfDay(Number(parts[0].trim()), Number(parts[1].trim()));
  }

  /** The hour and the minute joined by ":", the form that `parse` reads back. */
  toJson(): string {
    return `${this.hour}:${this.minute}`;
  }

  toJSON(): string {
    return this.toJson();
  }
}
