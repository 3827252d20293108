// The diagnostic log of development builds. Production builds write nothing at all.

type Level = 'debug' | 'info' | 'warning' | 'error';

interface Logger {
  write(level: Level, message: unknown): void;
}

const labels: Record<Level, string> = { debug: 'D', info: 'I', warning: 'W', error: 'E' };

const uuidPattern =
  /\b([0-9a-f]{4})[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// A phone number: seven digits or more, with or without "+"; only its last two digits are kept.
const phonePattern = /\+?\b\d{5,}(\d{2})\b/g;

/**
 * The line as it may be logged: user ids and phone numbers are cut to a hint of them (a user id
 * to its first four characters, a number to its last two digits).
 */
export function redact(text: string): string {
  return text.replace(uuidPattern, '$1…').replace(phonePattern, '…$1');
}

function createLogger(): Logger {
  return {
    write(level, message) {
      const line = `[${labels[level]}] ${new Date().toISOString()} ${redact(describe(message))}`;
      if (level === 'error') console.error(line);
      else if (level === 'warning') console.warn(line);
      else if (level === 'info') console.info(line);
      else console.debug(line);
    },
  };
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

let logger: Logger | undefined;

function write(level: Level, message: unknown): void {
  if (import.meta.env.PROD) return;
  try {
    logger ??= createLogger();
    logger.write(level, message);
  } catch {
    // Logging never fails its caller.
  }
}

export class Log {
  static d(message: unknown): void {
    write('debug', message);
  }

  static i(message: unknown): void {
    write('info', message);
  }

  static w(message: unknown): void {
    write('warning', message);
  }

  static e(message: unknown): void {
    write('error', message);
  }
}
