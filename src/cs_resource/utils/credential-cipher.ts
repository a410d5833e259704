// Encryption of the stored credentials. The AES-GCM key is a non-extractable CryptoKey kept in
// IndexedDB, so script can use it but never read its bytes back.

export interface CredentialCipher {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

const DB_NAME = 'qov_keystore';
const STORE = 'keys';
const KEY_ID = 'sp_credentials';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Loads the persistent key, making and storing it on first use. */
async function persistentKey(factory: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(factory);
  try {
    const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await generateKey(subtle);
    const tx = db.transaction(STORE, 'readwrite');
    // add() refuses to overwrite, so a key made by another tab in the meantime wins.
    const added = await request(tx.objectStore(STORE).add(key, KEY_ID)).then(
      () => true,
      () => false,
    );
    if (added) return key;
    const winner = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('credential key could not be stored');
  } finally {
    db.close();
  }
}

export class WebCryptoCredentialCipher implements CredentialCipher {
  private keyPromise?: Promise<CryptoKey>;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly idb: IDBFactory | undefined,
  ) {}

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      // Without IndexedDB (tests, locked-down web views) the key lives in memory only, so entries
      // written in an earlier session can no longer be read and count as unreadable.
      const made = this.idb ? persistentKey(this.idb, this.subtle) : generateKey(this.subtle);
      this.keyPromise = made.catch((e) => {
        this.keyPromise = undefined;
        throw e;
      });
    }
    return this.keyPromise;
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const key = await this.key();
    const bytes = fromBase64(sealed);
    if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}

/**
 * AES-GCM with a random key held only in memory, for pages without WebCrypto (insecure origins).
 * Credentials written then do not survive a reload; they count as unreadable afterwards.
 */
export class MemoryCredentialCipher implements CredentialCipher {
  private readonly key = crypto.getRandomValues(new Uint8Array(32));

  // Loaded only where WebCrypto is missing, so it stays out of the start-up code.
  private static gcm(): Promise<typeof import('@noble/ciphers/aes.js').gcm> {
    return import('@noble/ciphers/aes.js').then((m) => m.gcm);
  }

  async encrypt(plain: string): Promise<string> {
    const gcm = await MemoryCredentialCipher.gcm();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = gcm(this.key, iv).encrypt(new TextEncoder().encode(plain));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const gcm = await MemoryCredentialCipher.gcm();
    const bytes = fromBase64(sealed);
    if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
    const plain = gcm(this.key, bytes.subarray(0, IV_BYTES)).decrypt(bytes.subarray(IV_BYTES));
    return new TextDecoder().decode(plain);
  }
}

/** The cipher of this platform: WebCrypto with a stored key where it can, else a memory key. */
export function defaultCredentialCipher(): CredentialCipher {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return new MemoryCredentialCipher();
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return new WebCryptoCredentialCipher(subtle, idb);
}
