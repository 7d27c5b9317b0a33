import type { ApiCall } from '../api/apiCall';
import { AuthApi } from '../api/AuthApi';
import { CityApi } from '../api/CityApi';
import { CommentApi } from '../api/CommentApi';
import { CountryApi } from '../api/CountryApi';
import { GameApi } from '../api/GameApi';
import { GroupApi } from '../api/GroupApi';
import { InboxApi } from '../api/InboxApi';
import { NotificationApi } from '../api/NotificationApi';
import { PhotoApi } from '../api/PhotoApi';
import { PostApi } from '../api/PostApi';
import { ReportApi } from '../api/ReportApi';
import { UserApi } from '../api/UserApi';

/** The endpoint registry; every object sends through the client given to `initApis`. */
export const api = {
  userApi: new UserApi(),
  authApi: new AuthApi(),
  groupApi: new GroupApi(),
  postApi: new PostApi(),
  notificationApi: new NotificationApi(),
  reportApi: new ReportApi(),
  photoApi: new PhotoApi(),
  commentApi: new CommentApi(),
  countryApi: new CountryApi(),
  cityApi: new CityApi(),
  inboxApi: new InboxApi(),
  gameApi: new GameApi(),
};

export type Api = typeof api;

export async function initApis(apiCall: ApiCall): Promise<void> {
  for (const endpoint of Object.values(api)) {
    await endpoint.init(apiCall);
  }
}
