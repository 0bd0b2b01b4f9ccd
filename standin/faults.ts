// Faults that tests switch on per endpoint through the control address.

export const FAULT_KINDS = [
  'delay',
  'hold',
  'html',
  'empty',
  'error',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  // A path pattern: "basket/items/add", "takeaway/*/menu/v2", "api/**".
  // It is matched against the path below its area ("takeaway/1001") and
  // against the whole path ("api/takeaway/1001", with or without the leading
  // "/"); "*" stands for any text within one segment, "**" for any text.
  path: string;
  // Only requests of this method; any method (but never a preflight) when
  // not given.
  method?: string;
  kind: FaultKind;
  // How many matching requests it hits; every one until removed when not
  // given.
  times?: number;
  // delay: how long before the request is handled and answered; hold: the
  // request is handled at once (the platform acts) and only its answer waits
  // this long (35,000 ms by default for both: past the app's 30-second
  // time-out, so the app never hears what was done).
  delayMs?: number;
  // html, empty, error: the HTTP status (502, 200 and 200 by default).
  status?: number;
  // error: the `error` text.
  message?: string;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

export const DEFAULT_DELAY_MS = 35_000;

function globToRegExp(glob: string): RegExp {
  let out = '';
  const g = glob.replace(/^\/+/, '');
  for (let i = 0; i < g.length; i += 1) {
    const ch = g[i] ?? '';
    if (ch === '*') {
      if (g[i + 1] === '*') {
        out += '.*';
        i += 1;
      } else {
        out += '[^/]*';
      }
    } else {
      out += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${out}$`);
}

export function parseFaultSpec(value: unknown): FaultSpec | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'A fault is a JSON object.';
  }
  const v = value as Record<string, unknown>;
  const path =
    typeof v.path === 'string'
      ? v.path
      : typeof v.endpoint === 'string'
      ? v.endpoint
      : '';
  if (path === '') {
    return 'A fault needs a "path" pattern.';
  }
  if (!FAULT_KINDS.includes(v.kind as FaultKind)) {
    return `A fault's "kind" is one of ${FAULT_KINDS.join(', ')}.`;
  }
  const positive = (x: unknown) =>
    typeof x === 'number' && Number.isInteger(x) && x > 0;
  if (v.times !== undefined && !positive(v.times)) {
    return '"times" is a whole number above 0.';
  }
  if (
    v.delayMs !== undefined &&
    !(typeof v.delayMs === 'number' && v.delayMs >= 0)
  ) {
    return '"delayMs" is a number of milliseconds.';
  }
  if (
    v.status !== undefined &&
    !(positive(v.status) && (v.status as number) < 600)
  ) {
    return '"status" is an HTTP status.';
  }
  return {
    path,
    method:
      typeof v.method === 'string' && v.method !== ''
        ? v.method.toUpperCase()
        : undefined,
    kind: v.kind as FaultKind,
    times: v.times as number | undefined,
    delayMs: v.delayMs as number | undefined,
    status: v.status as number | undefined,
    message: typeof v.message === 'string' ? v.message : undefined,
  };
}

export class Faults {
  private list: (Fault & { re: RegExp })[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = {
      ...spec,
      id: this.nextId,
      hits: 0,
      re: globToRegExp(spec.path),
    };
    this.nextId += 1;
    this.list.push(fault);
    return this.describe(fault);
  }

  remove(id: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter(f => f.id !== id);
    return this.list.length < before;
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map(f => this.describe(f));
  }

  // The fault that this request meets, counted as used; the first one added
  // wins when several match.
  take(method: string, fullPath: string, areaPath: string): Fault | null {
    if (method === 'OPTIONS') {
      return null;
    }
    const whole = fullPath.replace(/^\/+/, '');
    const fault = this.list.find(
      f =>
        (!f.method || f.method === method) &&
        (f.re.test(areaPath) || f.re.test(whole)),
    );
    if (!fault) {
      return null;
    }
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.remove(fault.id);
    }
    return this.describe(fault);
  }

  private describe(f: Fault): Fault {
    const copy: Fault & { re?: RegExp } = { ...f };
    delete copy.re;
    return copy;
  }
}
