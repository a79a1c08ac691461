/** Hands over the device's unique id; it never fails, so callers need no error branch. */
export type ReadDeviceId = (done: (deviceId: string) => void) => void;
