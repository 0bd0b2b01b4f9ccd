import { readBuildEnv } from './build-env';

// The browser has no device identity of its own: a random id is made on the
// first visit and kept in local storage, so it survives reloads. Where
// storage is refused (private modes, blocked cookies) it lasts the page's life.

const UNIQUE_ID_KEY = 'device-unique-id';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}

let uniqueId: string | undefined;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  } catch {
    // Reading localStorage itself throws when the browser forbids it.
    return undefined;
  }
}

function randomId(): string {
  const random = (globalThis as { crypto?: RandomSource }).crypto;
  if (random?.randomUUID) {
    return random.randomUUID();
  }
  const bytes = new Uint8Array(16);
  if (random?.getRandomValues) {
    random.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

export function getUniqueId(): string {
  if (uniqueId !== undefined) {
    return uniqueId;
  }
  const storage = browserStorage();
  try {
    const saved = storage?.getItem(UNIQUE_ID_KEY);
    if (saved) {
      uniqueId = saved;
      return saved;
    }
  } catch {
    // Unreadable storage: make a new id below.
  }
  const id = randomId();
  try {
    storage?.setItem(UNIQUE_ID_KEY, id);
  } catch {
    // Full or refused storage: the id lasts as long as the page.
  }
  uniqueId = id;
  return id;
}

export function getSystemName(): string {
  return 'web';
}

export function getSystemVersion(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent || 'unknown';
}

export function getAppVersionName(): string {
  return readBuildEnv().APP_VERSION || '1.0.0';
}

export function isIOS(): boolean {
  return false;
}

export function getAndroidApiLevel(): number | undefined {
  return undefined;
}
