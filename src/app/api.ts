/*
 * Assembles the endpoint objects around one request function, so the settings held by that
 * function are shared by them all. Each call returns an independent set, which is how the endpoint
 * tests get one per loopback server.
 */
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

/** The endpoint registry: every object sends through `apiCall`. */
export function createApi(apiCall: ApiCall) {
  return {
    userApi: new UserApi(apiCall),
    authApi: new AuthApi(apiCall),
    groupApi: new GroupApi(apiCall),
    postApi: new PostApi(apiCall),
    notificationApi: new NotificationApi(apiCall),
    reportApi: new ReportApi(apiCall),
    photoApi: new PhotoApi(apiCall),
    commentApi: new CommentApi(apiCall),
    countryApi: new CountryApi(apiCall),
    cityApi: new CityApi(apiCall),
    inboxApi: new InboxApi(apiCall),
    gameApi: new GameApi(apiCall),
  };
}

/**
 * Derived from the returned object, so an endpoint object added above appears in the type without
 * a second edit.
 */
export type Api = ReturnType<typeof createApi>;
