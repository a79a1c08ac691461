/**
 * What the app asked of the native side, in order: every call to a stand-in module, every alert
 * and every debug line. Journeys assert on these records, never on the app's own state.
 */

export type NativeCall = { module: string; method: string; args: unknown[] };

export const calls: NativeCall[] = [];
export const logLines: string[] = [];
export const missingModules = new Set<string>();

export const record = (module: string, method: string, args: unknown[]): void => {
  calls.push({ module, method, args });
};

/** The calls made to one module's method. */
export const callsOf = (module: string, method: string): NativeCall[] =>
  calls.filter((call) => call.module === module && call.method === method);
