/** What the profile screen shows of a user record. */
export type ProfileFields = { id: string; name: string; email: string; facebookid: string };

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The linked account's key, "" when the record has no such member. */
const accountKey = (record: unknown, member: string): string =>
  asText(field(field(record, member), 'accountKey'));

export function profileFields(record: unknown): ProfileFields {
  return {
    id: asText(field(record, 'userId')),
    name: asText(field(record, 'name')),
    email: accountKey(record, 'email'),
    facebookid: accountKey(record, 'facebook'),
  };
}

/** The avatar on the avatar host; the time makes every build a new address, past any cache. */
export function avatarAddress(avatarUrl: string, id: string, nowMs: number): string {
  return `${avatarUrl}${id}.png?nocache=${nowMs}`;
}

/** The avatar just uploaded or made, on the upload server. */
export function uploadedAvatarAddress(api: string, id: string, random: number): string {
  return `${api}api/${id}.png?random=${random}`;
}

/** The avatar-maker page for this user. */
export function avatarMakerAddress(pageUrl: string, uid: string, name: string): string {
  const query = `uid=${encodeURIComponent(uid)}&name=${encodeURIComponent(name)}`;
  return `${pageUrl}${pageUrl.includes('?') ? '&' : '?'}${query}`;
}
