import type { Role } from './config';

export const FAULT_KINDS = ['http500', 'html', 'empty', 'null', 'nodata', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = { operation: string; kind: FaultKind; count: number; delayMs: number };

export type JournalEntry = {
  host: Role;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

// Tests read what was sent, never what was typed: passwords stay out of the journal.
const PASSWORD_FIELDS = /(^|&)(password|currentPassword|newPassword)=[^&]*/g;
export const MASKED = '***';

const withoutPasswords = (body: string): string => body.replace(PASSWORD_FIELDS, `$1$2=${MASKED}`);

const JOURNAL_LIMIT = 5000;
const BODY_LIMIT = 65536;

/** Test aids, present only in dev mode: what was received, and answers spoiled on request. */
export class DevTools {
  private entries: JournalEntry[] = [];
  private faults: Fault[] = [];

  record(entry: JournalEntry): void {
    const whole = withoutPasswords(entry.body);
    const body = whole.length > BODY_LIMIT ? `${whole.slice(0, BODY_LIMIT)}…` : whole;
    this.entries.push({ ...entry, body });
    if (this.entries.length > JOURNAL_LIMIT)
      this.entries.splice(0, this.entries.length - JOURNAL_LIMIT);
  }

  journal(): readonly JournalEntry[] {
    return this.entries;
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault due for the next answer of `operation`, counted down; faults set first are used first. */
  takeFault(operation: string): Fault | null {
    const fault = this.faults.find(
      (entry) => entry.operation === operation || entry.operation === '*',
    );
    if (fault === undefined) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearAll(): void {
    this.entries = [];
    this.faults = [];
  }
}
