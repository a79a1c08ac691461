export type AvatarSource = 'library' | 'camera';

export type AvatarPickResult =
  /** A square 250 by 250 PNG, as Base64 text. */
  | { kind: 'picked'; base64: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; error: Error };

/** Lets the user pick or take a picture, crops it square and turns it into an avatar. */
export type PickAvatar = (source: AvatarSource, done: (result: AvatarPickResult) => void) => void;
