import type { FollowRequest, NoteRecord } from '../domain/records';
import { Endpoint } from './Endpoint';
import type { InstallationReport, ListAnswer, PageRequest } from './types';

export class NotificationApi extends Endpoint {
  load(request: PageRequest): Promise<ListAnswer<NoteRecord>> {
    return this.postData('notes/load', {
      currentItems: request.currentItems,
      loadSize: request.loadSize ?? 20,
      currentUserId: request.currentUserId,
      appType: this.appType,
    });
  }

  /** Marks every note of the member as seen. */
  seen(fromUserId: string): Promise<unknown> {
    return this.postData('notes/seen', { fromUserId });
  }

  /** Follows or leaves a member, group or post; also applies to a private group. */
  follow(request: FollowRequest): Promise<unknown> {
    return this.postData('notes/follow', request);
  }

  updateInstallation(report: InstallationReport): Promise<unknown> {
    return this.putData('notes/updateinstallation', {
      platform: 'fcm',
      pushChannel: report.pushChannel,
      userId: report.userId,
      appType: this.appType,
      installationId: report.installationId,
    });
  }
}
