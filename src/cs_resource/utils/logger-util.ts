// The one logging facade. Only warning, error and fatal entries reach the console.
import { clock } from './clock.ts';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const ORDER: Record<LogLevel, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4, fatal: 5 };

const LEVEL_PREFIXES: Partial<Record<LogLevel, string>> = {
  trace: '💬',
  debug: '🐛',
  info: 'ℹ️',
  warning: '⚠️',
  error: '❌',
  fatal: '💥',
};
const LEVEL_NAMES: Partial<Record<LogLevel, string>> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};

export interface LogEvent {
  level: LogLevel;
  message: string;
  error?: unknown;
}

/** Where printed lines go; the console by default, a collector in tests. */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error' || level === 'fatal') console.error(line);
  else console.warn(line);
};

function filterAllows(level: LogLevel): boolean {
  return ORDER[level] >= ORDER.warning;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time in ISO 8601 form without a zone: 2026-12-21T05:06:07.123 */
export function localIsoTime(d: Date = new Date(clock.now())): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? 'Error' : error.name}: ${error.message}`;
  return String(error);
}

/** Header printer: prefix, level name and local time. */
export function firstLinePrint(event: LogEvent, now: Date = new Date(clock.now())): string[] {
  const prefix = LEVEL_PREFIXES[event.level] ?? '';
  const name = LEVEL_NAMES[event.level] ?? 'UNKNOWN';
  return [`${prefix} [${name}] ${localIsoTime(now)}`];
}

/** Body printer: the message, and the error on a line of its own when one came with it. */
export function bodyPrint(event: LogEvent): string[] {
  const lines = [event.message];
  if (event.error !== undefined && event.error !== null) lines.push(`💢 错误: ${errorText(event.error)}`);
  return lines;
}

/** Pretty-prints the JSON object inside a message, dropping what follows its last "}". */
export function formatMessageWithPrefix(message: string): string {
  try {
    const match = /(\{[\s\S]*\})/.exec(message);
    if (!match) return message;
    let decoded: unknown;
    try {
      decoded = JSON.parse(match[1]);
    } catch {
      return message;
    }
    const before = message.slice(0, match.index).trimEnd();
    return `${before}\n${JSON.stringify(decoded, null, 2)}`;
  } catch (e) {
    return `Log format error: ${e} | raw: ${message}`;
  }
}

/** Splits at line breaks and hands each line over in pieces of at most 800 UTF-16 units. */
export function printInChunks(print: (piece: string) => void, text: string): void {
  if (text === '') return;
  for (const line of text.split('\n')) {
    for (let i = 0; i < line.length; i += 800) print(line.slice(i, i + 800));
  }
}

export class LoggerUtil {
  private static shared?: LoggerUtil;
  private static initialised = false;
  private static sink: LogSink = consoleSink;

  static get instance(): LoggerUtil {
    LoggerUtil.shared ??= new LoggerUtil();
    return LoggerUtil.shared;
  }

  static init(): void {
    if (LoggerUtil.initialised) return;
    LoggerUtil.initialised = true;
    LoggerUtil.instance.i('QOV日志工具初始化完成');
  }

  /** Redirects printed lines (tests); no argument restores the console. */
  static setSink(sink?: LogSink): void {
    LoggerUtil.sink = sink ?? consoleSink;
  }

  static debug(message: string | (() => string)): void {
    LoggerUtil.instance.d(message);
  }
  static warning(message: string): void {
    LoggerUtil.instance.w(message);
  }
  static error(message: string): void {
    LoggerUtil.instance.e(message);
  }

  /** A message whose text is costly to make may come as a function, called only when it prints. */
  d(message: string | (() => string)): void {
    this.entry('debug', message);
  }
  i(message: string | (() => string)): void {
    this.entry('info', message);
  }
  w(message: string): void {
    this.entry('warning', message);
  }
  e(message: string, opts: { error?: unknown } = {}): void {
    this.entry('error', message, opts.error);
  }

  /** Cache log of the preference store. */
  cache(operation: string, key: string, opts: { hit?: boolean } = {}): void {
    const hit = opts.hit === undefined ? '' : opts.hit ? ' 命中' : ' 未命中';
    this.d(`💾 缓存操作: ${operation} Key: ${key}${hit}`);
  }

  private entry(level: LogLevel, message: string | (() => string), error?: unknown): void {
    LoggerUtil.init();
    // Debug and info entries are dropped before any formatting work.
    if (!filterAllows(level)) return;
    try {
      const sink = LoggerUtil.sink;
      const text = formatMessageWithPrefix(String(typeof message === 'function' ? message() : message));
      for (const line of firstLinePrint({ level, message: '' })) sink(level, line);
      printInChunks((piece) => {
        for (const line of bodyPrint({ level, message: piece, error })) sink(level, line);
      }, text);
    } catch {
      // logging never throws to its caller
    }
  }
}
