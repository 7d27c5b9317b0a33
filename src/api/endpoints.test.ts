/*
 * Pins down what the endpoint objects put on the wire. Each test starts a loopback HTTP server,
 * builds a fresh api against it, makes one call and then reads the request back from the server's
 * `received` list. The first table covers calls whose body is JSON or absent, and the multipart
 * block covers form uploads, where the order of the parts counts too. The server gives the same `{
 * ok: true }` to every call, so the tests are about the requests and about how the answer is
 * handed back, not about backend behaviour.
 */
import { createApi, type Api } from '../app/api';
import { createApiCall } from './apiCall';
import { parseMultipart, startLoopback, type Loopback } from './testing/loopback';

let server: Loopback;
let api: Api;

// A new server for every test keeps `received` empty at the start, which is what lets the
// multipart tests read `received[0]`. The api has to be built second, because the port is
// free-chosen and known only once the server listens.
beforeEach(async () => {
  server = await startLoopback(() => ({ body: { ok: true } }));
  api = createApi(createApiCall({ baseURL: server.url + 'api', appType: '2', adapter: 'http' }));
});

// Returns the promise of `close`, so Jest waits until the server is down before the next test
// starts.
afterEach(() => server.close());

/**
 * Fits JSON requests only: a multipart body would make `JSON.parse` throw. An empty body becomes
 * undefined, as the GET and DELETE rows expect.
 */
const lastRequest = () => {
  const request = server.received[server.received.length - 1];
  return {
    method: request.method,
    path: request.path,
    body: request.text ? JSON.parse(request.text) : undefined,
  };
};

// Each row holds a name, the call, the method, the path and the body. The calls are wrapped in
// functions because the table is built before `beforeEach` has set `api`. Paths are compared still
// encoded: the id 'a b/c?' must arrive as 'a%20b%2Fc%3F', or its slash and question mark would
// change the route.
test.each([
  ['userApi.get', () => api.userApi.get('a b/c?'), 'GET', '/api/users/a%20b%2Fc%3F/2', undefined],
  ['commentApi.delete', () => api.commentApi.delete('c/1'), 'DELETE', '/api/comments/c%2F1/2', undefined],
  [
    'authApi.login without deviceId',
    () => api.authApi.login({ email: 'a@b.c' }),
    'POST',
    '/api/account/login',
    { email: 'a@b.c', appType: '2' },
  ],
  [
    'authApi.facebookLogin with no e-mail',
    () => api.authApi.facebookLogin({ facebookId: 'f1', email: null, deviceId: 'd1' }),
    'POST',
    '/api/account/facebooklogin',
    { facebookId: 'f1', email: null, appType: '2', deviceId: 'd1' },
  ],
  [
    'userApi.checkUsername',
    () => api.userApi.checkUsername('kim'),
    'POST',
    '/api/users/checkusername',
    { term: 'kim' },
  ],
  [
    'groupApi.load',
    () => api.groupApi.load(),
    'POST',
    '/api/groups/load',
    { currentItems: 0, loadSize: 50, feedFilter: 0, pro: false, appType: '2' },
  ],
  [
    'postApi.load of the common feed',
    () => api.postApi.load({ currentItems: 20, currentUserId: 'u1' }),
    'POST',
    '/api/posts/load',
    { currentItems: 20, loadSize: 20, currentUserId: 'u1', appType: '2', feedFilter: 2, type: 3 },
  ],
  [
    "postApi.load of one group's posts",
    () => api.postApi.load({ currentItems: 0, currentUserId: 'u1', groupId: 'g1' }),
    'POST',
    '/api/posts/load',
    { currentItems: 0, loadSize: 20, currentUserId: 'u1', appType: '2', groupId: 'g1' },
  ],
  ['postApi.delete', () => api.postApi.delete('p/1'), 'DELETE', '/api/posts/p%2F1/2', undefined],
  [
    'postApi.like of a comment, in the build brand',
    () =>
      api.postApi.like({
        fromUserId: 'u1',
        toUserId: 'u2',
        referenceTypeId: 'c1',
        referenceType: 1,
        actionType: 2,
      }),
    'POST',
    '/api/likes/',
    {
      fromUserId: 'u1',
      toUserId: 'u2',
      referenceTypeId: 'c1',
      referenceType: 1,
      actionType: 2,
      appType: '2',
    },
  ],
  [
    'commentApi.post',
    () =>
      api.commentApi.post({
        id: 'c1',
        text: 'Hi @kim',
        fromUserId: 'u1',
        toUserId: 'u2',
        commentTypeId: 'p1',
        fromUserUserName: 'sam',
      }),
    'POST',
    '/api/comments',
    {
      text: 'Hi @kim',
      fromUserId: 'u1',
      toUserId: 'u2',
      commentTypeId: 'p1',
      commentType: 2,
      id: 'c1',
      fromUserUserName: 'sam',
    },
  ],
  [
    'commentApi.load of an earlier page',
    () => api.commentApi.load({ currentItems: 20, currentUserId: 'u1', referenceTypeId: 'p1' }),
    'POST',
    '/api/comments/load',
    {
      currentItems: 20,
      loadSize: 20,
      count: 20,
      referenceType: 2,
      referenceTypeId: 'p1',
      currentUserId: 'u1',
      appType: '2',
    },
  ],
  [
    'postApi.deleteTag',
    () => api.postApi.deleteTag({ taggedUserId: 'u2', postId: 'p1' }),
    'POST',
    '/api/posts/removeTag',
    { taggedUserId: 'u2', postId: 'p1' },
  ],
  [
    'notificationApi.updateInstallation',
    () =>
      api.notificationApi.updateInstallation({
        pushChannel: 'fcm-token',
        userId: 'u1',
        installationId: 'i1',
      }),
    'PUT',
    '/api/notes/updateinstallation',
    { platform: 'fcm', pushChannel: 'fcm-token', userId: 'u1', appType: '2', installationId: 'i1' },
  ],
  [
    'inboxApi.createMessage, first message',
    () =>
      api.inboxApi.createMessage({
        id: 'm1',
        text: 'hi',
        fromUserId: 'u1',
        toUserId: 'u2',
        status: 'sent',
        date: '2025-01-02T03:04:05.000Z',
      }),
    'POST',
    '/api/inbox/',
    {
      text: 'hi',
      fromUserId: 'u1',
      toUserId: 'u2',
      conversationId: '',
      status: 'sent',
      id: 'm1',
      date: '2025-01-02T03:04:05.000Z',
      appType: '2',
    },
  ],
  [
    'gameApi.getToplist',
    () => api.gameApi.getToplist('2025_3_2'),
    'GET',
    '/api/toplists/2025_3_2',
    undefined,
  ],
  [
    'gameApi.createChallenge with the build brand',
    () => api.gameApi.createChallenge({ type: 1, userId: 'u1', rainbows: 0 }),
    'POST',
    '/api/challenges/',
    { type: 1, userId: 'u1', rainbows: 0, appType: '2' },
  ],
  [
    'gameApi.getGamesForUser',
    () => api.gameApi.getGamesForUser({ userId: 'u1' }),
    'POST',
    '/api/games/getforuser',
    { onlyEnabled: true, userId: 'u1', appType: '2' },
  ],
])('%s sends the right request', async (_name, call, method, path, body) => {
  // Awaiting the answer also guarantees that the request is recorded, since the server adds it to
  // `received` before it replies. The JSON answer must come back parsed, as an object.
  await expect(call()).resolves.toEqual({ ok: true });
  // An additional key in the body fails the comparison, so the rows also prove what is left out:
  // loading one group's posts sends `groupId` but neither `feedFilter` nor `type`. A null stays
  // visible, as with the e-mail of the Facebook login.
  expect(lastRequest()).toEqual({ method, path, body });
});

describe('multipart endpoints', () => {
  // Builds a new picture for each call. Its content is three ASCII bytes, so the parsed part reads
  // simply 'img'.
  const picture = () => new Blob(['img'], { type: 'image/jpeg' });

  // The first row shows which values are dropped: empty text, a null caption and post type 0 send
  // no part at all. In the second, text 'hello' and type 4 do, and they follow the file. An image
  // message, by contrast, sends an empty `conversationId`.
  test.each([
    [
      'a post without picture, with empty text and post type 0',
      () =>
        api.postApi.saveWithImage({
          fromUserId: 'u1',
          text: '',
          groupId: 'g1',
          caption: null,
          postType: 0,
        }),
      '/api/posts/',
      [
        ['fromUserId', 'u1'],
        ['appType', '2'],
        ['groupId', 'g1'],
      ],
    ],
    [
      'a post with picture and text',
      () => api.postApi.saveWithImage({ fromUserId: 'u1', text: 'hello', postType: 4 }, picture()),
      '/api/posts/',
      [
        ['fromUserId', 'u1'],
        ['appType', '2'],
        ['file', 'img'],
        ['text', 'hello'],
        ['postType', '4'],
      ],
    ],
    [
      'an image message',
      () => api.inboxApi.createImageMessage({ id: 'm1', fromUserId: 'u1', toUserId: 'u2', image: picture() }),
      '/api/inbox/upload',
      [
        ['id', 'm1'],
        ['fromUserId', 'u1'],
        ['toUserId', 'u2'],
        ['conversationId', ''],
        ['status', 'sent'],
        ['appType', '2'],
        ['file', 'img'],
      ],
    ],
  ])('%s sends its parts in order', async (_name, call, path, parts) => {
    // Unlike the JSON calls above, these hand back the answer as undecoded text, so a caller that
    // needs its fields has to parse it.
    await expect(call()).resolves.toBe('{"ok":true}');
    const request = server.received[0];
    expect(request.path).toBe(path);
    // Compares arrays of pairs, so a changed order fails as well as a changed value. File name and
    // content type are left to the photo test below.
    expect(parseMultipart(request).map((part) => [part.name, part.value])).toEqual(parts);
  });

  test('a photo upload logs the local path and sends the photo parts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A data URL stands for the local picture: 'img' in base64 is 'aW1n', and the file part must
    // contain the decoded 'img' again.
    const path = 'data:image/jpeg;base64,' + Buffer.from('img').toString('base64');

    await api.photoApi.upload({ path, id: 'u1', isProfilePhoto: false });

    // Has to come before `mockRestore`, which also clears the recorded calls.
    expect(log).toHaveBeenCalledWith('Image path: ' + path);
    log.mockRestore();
    // Form values are text, so the boolean arrives as 'false'. The type is 'profile' even though
    // `isProfilePhoto` is false.
    expect(parseMultipart(server.received[0])).toEqual([
      { name: 'file', filename: 'test', contentType: 'image/jpeg', value: 'img' },
      { name: 'id', value: 'u1' },
      { name: 'isProfilePhoto', value: 'false' },
      { name: 'type', value: 'profile' },
      { name: 'appType', value: '2' },
    ]);
  });
});
