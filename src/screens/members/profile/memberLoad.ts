import type { MemberRecord } from '../../../domain/records';
import type { MemberStore } from '../../../stores/MemberStore';

/** What the profile shows: the member, a page saying there is none, or nothing yet. */
export type Shown =
  { kind: 'loading' } | { kind: 'member'; member: MemberRecord } | { kind: 'missing' } | { kind: 'failed' };

export type Asked = { by: 'id'; userId: string } | { by: 'name'; userName: string } | undefined;

/** The member asked for: by id when one is given, else by user name; neither is no member. */
export function asked(params: { userId?: string; userName?: string } | undefined): Asked {
  const userId = params?.userId?.trim();
  const userName = params?.userName?.trim();
  if (userId) return { by: 'id', userId };
  if (userName) return { by: 'name', userName };
  return undefined;
}

/** The backend answers 404 for a member who does not exist, left the edition or blocked the viewer. */
export function isNotFound(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return status === 404;
}

/** The record cached under the asked key, without a request. */
export function cached(memberStore: MemberStore, key: Asked): MemberRecord | undefined {
  if (!key) return undefined;
  // By name the member is always fetched afresh.
  return key.by === 'id' ? memberStore.members.get(key.userId) : undefined;
}

/** Loads the asked member and answers what the profile shows. */
export async function loadShown(memberStore: MemberStore, key: Asked): Promise<Shown> {
  if (!key) return { kind: 'missing' };
  try {
    if (key.by === 'id') await memberStore.loadMember(key.userId);
    else await memberStore.loadMemberByName(key.userName);
  } catch (error) {
    return { kind: isNotFound(error) ? 'missing' : 'failed' };
  }
  const member = memberStore.members.get(key.by === 'id' ? key.userId : key.userName);
  return member ? { kind: 'member', member } : { kind: 'missing' };
}
