// The key-value preference store: opened once, read synchronously from memory, written through to
// the browser's localStorage. Credential entries are kept encrypted at rest.
import { ENCRYPTED_SP_KEYS, SpKeys } from '../constant/sp-keys.ts';
import { withDeadline } from './clock.ts';
import type { CredentialCipher } from './credential-cipher.ts';
import { LoggerUtil } from './logger-util.ts';

type Kind = 'string' | 'int' | 'double' | 'bool';

type Entry =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  /** A stored value that could not be read back (undecryptable or malformed). */
  | { kind: 'unreadable'; reason: string };

/** Where the entries persist; localStorage in the browser. */
export interface PreferenceBackend {
  /** Every stored entry as its raw text. */
  readAll(): Record<string, string>;
  write(key: string, raw: string): void;
  remove(key: string): void;
}

/**
 * How long the key store (IndexedDB, behind the cipher) may take to seal or open a credential.
 * A store that never answers must not hold up the start-up or the writes queued behind it.
 */
export const KEY_STORE_WAIT_MS = 3000;

class KeyStoreTimeout extends Error {
  constructor() {
    super(`the key store did not answer within ${KEY_STORE_WAIT_MS} ms`);
  }
}

function bounded<T>(work: Promise<T>): Promise<T> {
  return withDeadline(
    KEY_STORE_WAIT_MS,
    () => new KeyStoreTimeout(),
    () => work,
  );
}

const PREFIX = 'qov.';

/** localStorage, or undefined where the page may not use it (sandboxed frames throw on access). */
function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Entries under "qov." in the storage; in memory only where there is none. */
export function localStorageBackend(storage: Storage | undefined = browserStorage()): PreferenceBackend {
  const memory = new Map<string, string>();
  return {
    readAll() {
      const out: Record<string, string> = {};
      if (!storage) {
        for (const [k, v] of memory) out[k] = v;
        return out;
      }
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) {
          const raw = storage.getItem(name);
          if (raw !== null) out[name.slice(PREFIX.length)] = raw;
        }
      }
      return out;
    },
    write(key, raw) {
      if (storage) storage.setItem(PREFIX + key, raw);
      else memory.set(key, raw);
    },
    remove(key) {
      if (storage) storage.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}

interface Stored {
  t: 's' | 'i' | 'd' | 'b';
  v?: unknown;
  /** Sealed (encrypted) text instead of v. */
  e?: string;
}

const KIND_TAG: Record<Kind, Stored['t']> = { string: 's', int: 'i', double: 'd', bool: 'b' };
const TAG_KIND: Record<Stored['t'], Kind> = { s: 'string', i: 'int', d: 'double', b: 'bool' };

class KindMismatchError extends TypeError {}

/** The decoded entry; a credential whose key store did not answer reads as `timedOut`. */
async function decodeEntry(key: string, raw: string, cipher: CredentialCipher): Promise<Entry | 'timedOut'> {
  let parsed: Stored;
  try {
    parsed = JSON.parse(raw) as Stored;
  } catch {
    return { kind: 'unreadable', reason: `stored value of "${key}" is not valid JSON` };
  }
  const kind = parsed && typeof parsed === 'object' ? TAG_KIND[parsed.t] : undefined;
  if (!kind) return { kind: 'unreadable', reason: `stored value of "${key}" has no known kind` };
  if (ENCRYPTED_SP_KEYS.has(key)) {
    if (kind !== 'string' || typeof parsed.e !== 'string') {
      return { kind: 'unreadable', reason: `credential "${key}" is not stored sealed` };
    }
    try {
      return { kind: 'string', value: await bounded(cipher.decrypt(parsed.e)) };
    } catch (e) {
      if (e instanceof KeyStoreTimeout) return 'timedOut';
      return { kind: 'unreadable', reason: `credential "${key}" cannot be decrypted` };
    }
  }
  const v = parsed.v;
  switch (kind) {
    case 'string':
      if (typeof v === 'string') return { kind, value: v };
      break;
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) return { kind, value: v };
      break;
    case 'double':
      if (typeof v === 'number') return { kind, value: v };
      break;
    case 'bool':
      if (typeof v === 'boolean') return { kind, value: v };
      break;
  }
  return { kind: 'unreadable', reason: `stored value of "${key}" does not match its kind` };
}

/** The open store: the in-memory copy and its write-through. */
class OpenStore {
  /** Writes persist one after another, so the last write of a key is the one that stays. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly entries: Map<string, Entry>,
    private readonly backend: PreferenceBackend,
    private readonly cipher: CredentialCipher,
  ) {}

  read(key: string, kind: Kind): unknown {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.kind === 'unreadable') throw new Error(entry.reason);
    if (entry.kind !== kind) {
      throw new KindMismatchError(`"${key}" holds a ${entry.kind} value, not a ${kind} value`);
    }
    return entry.value;
  }

  /**
   * Changes the memory copy now and answers when the value has persisted. A cleared credential
   * removes its stored entry without sealing; one that cannot be sealed removes it too, so an
   * older credential never reads back at the next start.
   */
  write(key: string, entry: Exclude<Entry, { kind: 'unreadable' }>): Promise<boolean> {
    const sealed = ENCRYPTED_SP_KEYS.has(key);
    if (sealed && entry.kind !== 'string') throw new TypeError(`credential "${key}" must be text`);
    this.entries.set(key, entry);
    const job = this.chain.then(async () => {
      if (!sealed) {
        this.backend.write(key, JSON.stringify({ t: KIND_TAG[entry.kind], v: entry.value }));
        return true;
      }
      const plain = entry.value as string;
      if (plain === '') {
        this.backend.remove(key);
        return true;
      }
      let stored: Stored;
      try {
        stored = { t: 's', e: await bounded(this.cipher.encrypt(plain)) };
      } catch (e) {
        this.backend.remove(key);
        throw e;
      }
      this.backend.write(key, JSON.stringify(stored));
      return true;
    });
    this.chain = job.catch(() => undefined);
    return job;
  }

  static async open(backend: PreferenceBackend, cipher: CredentialCipher): Promise<OpenStore> {
    const entries = new Map<string, Entry>();
    let stored: Record<string, string> = {};
    try {
      stored = backend.readAll();
    } catch (error) {
      // An unreadable storage opens empty rather than stopping the start-up.
      LoggerUtil.instance.e('读取存储失败', { error });
    }
    const decoded = await Promise.all(
      Object.entries(stored).map(async ([key, raw]) => [key, await decodeEntry(key, raw, cipher)] as const),
    );
    let keyStoreSilent = false;
    for (const [key, entry] of decoded) {
      if (entry === 'timedOut') {
        keyStoreSilent = true;
        entries.set(key, { kind: 'unreadable', reason: `credential "${key}" could not be opened in time` });
      } else {
        entries.set(key, entry);
      }
    }
    if (keyStoreSilent) {
      // Without its tokens the session cannot be used: start signed out (kept in memory only,
      // so a key store that answers next time restores the session).
      LoggerUtil.instance.e(`密钥库 ${KEY_STORE_WAIT_MS} ms 内无响应，以未登录状态启动`);
      entries.set(SpKeys.loggedIn, { kind: 'bool', value: false });
    }
    return new OpenStore(entries, backend, cipher);
  }
}

class StoreClosedError extends Error {
  constructor() {
    super('preference store is not open yet');
  }
}

/** The default cipher, whose code loads with the first credential sealed or opened. */
function lazyDefaultCipher(): CredentialCipher {
  let made: Promise<CredentialCipher> | undefined;
  const cipher = () => {
    made ??= import('./credential-cipher.ts').then((m) => m.defaultCredentialCipher());
    return made;
  };
  return {
    encrypt: async (plain) => (await cipher()).encrypt(plain),
    decrypt: async (sealed) => (await cipher()).decrypt(sealed),
  };
}

interface Setup {
  backend?: PreferenceBackend;
  cipher?: CredentialCipher;
}

export class SPUtil {
  private static instance?: SPUtil;
  private static store?: OpenStore;
  private static opening?: Promise<SPUtil>;
  private static setup: Setup = {};

  private constructor() {}

  private static get logger(): LoggerUtil {
    return LoggerUtil.instance;
  }

  /** Opens the store once; concurrent early callers share the one opening. */
  static async getInstance(): Promise<SPUtil> {
    if (SPUtil.instance) return SPUtil.instance;
    SPUtil.opening ??= SPUtil.openOnce();
    return SPUtil.opening;
  }

  private static async openOnce(): Promise<SPUtil> {
    try {
      await SPUtil.init();
      SPUtil.instance ??= new SPUtil();
      return SPUtil.instance;
    } finally {
      // A failed opening is tried again by the next caller.
      SPUtil.opening = undefined;
    }
  }

  private static async init(): Promise<void> {
    const backend = SPUtil.setup.backend ?? localStorageBackend();
    const cipher = SPUtil.setup.cipher ?? lazyDefaultCipher();
    SPUtil.store = await OpenStore.open(backend, cipher);
  }

  /** Closes the store and sets where the next opening reads from (tests). */
  static resetForTests(setup: Setup = {}): void {
    SPUtil.instance = undefined;
    SPUtil.store = undefined;
    SPUtil.opening = undefined;
    SPUtil.setup = setup;
  }

  private static open(): OpenStore {
    if (!SPUtil.store) throw new StoreClosedError();
    return SPUtil.store;
  }

  private static readValue<T>(
    key: string,
    kind: Kind,
    word: string,
    defaultValue: T | undefined,
  ): T | undefined {
    try {
      const found = SPUtil.open().read(key, kind) as T | undefined;
      const value = found ?? defaultValue;
      SPUtil.logger.cache(word, key, { hit: value !== undefined && value !== null });
      return value;
    } catch (error) {
      SPUtil.logger.e(`${word}失败: ${key}`, { error });
      return defaultValue;
    }
  }

  private static async writeValue(
    key: string,
    word: string,
    make: () => Exclude<Entry, { kind: 'unreadable' }>,
  ): Promise<boolean> {
    try {
      const ok = await SPUtil.open().write(key, make());
      SPUtil.logger.cache(word, key);
      return ok;
    } catch (error) {
      SPUtil.logger.e(`${word}失败: ${key}`, { error });
      return false;
    }
  }

  static getString(key: string): string | undefined {
    return SPUtil.readValue<string>(key, 'string', '读取字符串', undefined);
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SPUtil.writeValue(key, '存储字符串', () => {
      if (typeof value !== 'string') throw new TypeError(`"${key}" takes text`);
      return { kind: 'string', value };
    });
  }

  static getInt(key: string, opts: { defaultValue?: number } = {}): number | undefined {
    return SPUtil.readValue<number>(key, 'int', '读取整数', opts.defaultValue);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    return SPUtil.writeValue(key, '存储整数', () => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`"${key}" takes a finite integer`);
      }
      return { kind: 'int', value: Math.trunc(value) };
    });
  }

  static getDouble(key: string): number | undefined {
    return SPUtil.readValue<number>(key, 'double', '读取浮点数', undefined);
  }

  static setDouble(key: string, value: number): Promise<boolean> {
    return SPUtil.writeValue(key, '存储浮点数', () => {
      // JSON has no place for NaN or the infinities.
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`"${key}" takes a finite number`);
      }
      return { kind: 'double', value };
    });
  }

  static getBool(key: string, opts: { defaultValue?: boolean } = {}): boolean | undefined {
    return SPUtil.readValue<boolean>(key, 'bool', '读取布尔值', opts.defaultValue);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SPUtil.writeValue(key, '存储布尔值', () => {
      if (typeof value !== 'boolean') throw new TypeError(`"${key}" takes a boolean`);
      return { kind: 'bool', value };
    });
  }
}
