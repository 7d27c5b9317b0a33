/*
 * Reads one group or the brand's list, and reports a member's answer to joining a group. The
 * client's `appType` selects the brand in the posted bodies; the single read identifies the group
 * by its escaped id alone.
 */
import type { GroupRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { JoinAnswer, ListAnswer } from './types';

export class GroupApi extends Endpoint {
  get(groupId: string): Promise<GroupRecord> {
    return this.getData(`groups/${seg(groupId)}`);
  }

  /** All groups of the brand in one page. */
  load(): Promise<ListAnswer<GroupRecord>> {
    return this.postData('groups/load', {
      currentItems: 0,
      loadSize: 50,
      feedFilter: 0,
      pro: false,
      appType: this.appType,
    });
  }

  updateJoin(answer: JoinAnswer): Promise<unknown> {
    return this.postData('groups/updateJoin', {
      groupId: answer.groupId,
      userId: answer.userId,
      joinStatus: answer.joinStatus,
      appType: this.appType,
    });
  }
}
