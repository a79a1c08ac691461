/** The native shell starts the registered key itself. */
export function startApp(): void {}
