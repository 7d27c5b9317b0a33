/*
 * Runs the photo operations of a signed-in member against the loopback backend and compares three
 * things: the request that arrived, the value the call answered and what `store.currentUser` holds
 * afterwards. A test that needs a particular reply puts it in `routes` before calling the store,
 * since the reply has to be there when the request arrives. The expectations start from `kim()`,
 * with photos p1 and p2 and the picture small_old.jpg.
 */
import { runInAction, toJS } from 'mobx';

import { parseMultipart } from '../api/testing/loopback';
import {
  bodyOf,
  kim,
  photo,
  requests,
  root,
  routes,
  signedIn,
  store,
  withAuthTests,
} from './testing/authHarness';

withAuthTests();

describe('photos', () => {
  test.each([
    {
      order: 'naming a profile picture',
      list: [photo('p2', { isProfilePicture: true }), photo('p1')],
      imageUrl: 'small_p2.jpg',
    },
    { order: 'without a profile picture', list: [photo('p2'), photo('p1')], imageUrl: 'small_old.jpg' },
  ])('updatePhotoList $order', async ({ list, imageUrl }) => {
    signedIn();
    // Puts a second copy of the member in the cache, so the test can see the new order reach both.
    runInAction(() => root.memberStore.members.set('u1', kim()));

    await expect(store.photos.updatePhotoList(list)).resolves.toEqual({ photoList: list, imageUrl });

    expect(bodyOf(requests('POST', 'photos/order')[0])).toEqual({
      photoList: list,
      userId: 'u1',
      appType: '2',
    });
    // Flagging p2 makes its url, small_p2.jpg, the member's picture. Without a flag small_old.jpg
    // stays, even though p2 now comes first.
    expect(toJS(store.currentUser)).toMatchObject({ photoList: list, imageUrl });
    expect(toJS(root.memberStore.members.get('u1'))).toMatchObject({ photoList: list, imageUrl });
  });

  test('deletePhoto removes the photo from the list', async () => {
    signedIn();
    await store.photos.deletePhoto(photo('p1'));
    expect(requests('DELETE', 'photos/p1')).toHaveLength(1);
    expect(toJS(store.currentUser?.photoList)).toEqual([photo('p2')]);
  });

  // A photo meant as profile picture is kept with one face and refused with 0 or 2, while one
  // without that purpose is kept with 0 faces too. `forbidden: true` refuses it even with one
  // face. The picture changes just where the flag is set and the photo is kept.
  test.each([
    { via: 'addPhoto', flag: true, answer: { facesCount: 1 }, imageUrl: 'small_p3.jpg', kept: true },
    { via: 'addPhoto', flag: true, answer: { facesCount: 2 }, imageUrl: 'small_old.jpg', kept: false },
    { via: 'addPhoto', flag: true, answer: { facesCount: 0 }, imageUrl: 'small_old.jpg', kept: false },
    { via: 'addPhoto', flag: false, answer: { facesCount: 1 }, imageUrl: 'small_old.jpg', kept: true },
    { via: 'addPhoto', flag: false, answer: { facesCount: 0 }, imageUrl: 'small_old.jpg', kept: true },
    {
      via: 'addPhoto',
      flag: true,
      answer: { facesCount: 1, forbidden: true },
      imageUrl: 'small_old.jpg',
      kept: false,
    },
    { via: 'addPhotoFromUrl', flag: true, answer: { facesCount: 1 }, imageUrl: 'small_p3.jpg', kept: true },
    { via: 'addPhotoFromUrl', flag: true, answer: { facesCount: 2 }, imageUrl: 'small_old.jpg', kept: false },
    {
      via: 'addPhotoFromUrl',
      flag: true,
      answer: { facesCount: 1, forbidden: true },
      imageUrl: 'small_old.jpg',
      kept: false,
    },
  ])('$via (profile photo: $flag) answered $answer', async ({ via, flag, answer, imageUrl, kept }) => {
    signedIn();
    const record = photo('p3', { forbidden: false, ...answer });
    // The upload's answer is text that the store decodes.
    routes['POST /api/photos/upload'] = { body: JSON.stringify(record), contentType: 'text/plain' };
    routes['POST /api/photos/savephotofromurl'] = { body: record };

    const result =
      via === 'addPhoto'
        ? await store.photos.addPhoto(new Blob([Uint8Array.from([0xff, 0xd8])], { type: 'image/jpeg' }), flag)
        : await store.photos.addPhotoFromUrl({
            id: 'u1',
            isProfilePhoto: flag,
            photoUrl: 'https://example.org/p.jpg',
          });

    // The record comes back also when it was not kept, so a caller can still read `facesCount` and
    // `forbidden`.
    expect(result).toEqual(record);
    expect(toJS(store.currentUser)).toMatchObject({
      imageUrl,
      photoList: kept ? [photo('p1'), photo('p2'), record] : [photo('p1'), photo('p2')],
    });
    if (via === 'addPhoto') {
      const [upload] = requests('POST', 'photos/upload');
      expect(upload.headers.authorization).toBe('Bearer a0');
      // Form values are text, hence `String(flag)`; the file's content is swapped for a fixed word
      // so that names and order can be compared.
      expect(
        parseMultipart(upload).map(({ name, value }) => [name, name === 'file' ? '(bytes)' : value]),
      ).toEqual([
        ['file', '(bytes)'],
        ['id', 'u1'],
        ['isProfilePhoto', String(flag)],
        ['type', 'profile'],
        ['appType', '2'],
      ]);
    }
  });

  test('an upload answer that is not JSON fails in the decoding and changes nothing', async () => {
    signedIn();
    routes['POST /api/photos/upload'] = { body: '<html>Bad gateway</html>', contentType: 'text/html' };
    // `SyntaxError` is what `JSON.parse` throws, which tells this failure from a refused request.
    await expect(store.photos.addPhoto(new Blob(['x']), true)).rejects.toThrow(SyntaxError);
    expect(toJS(store.currentUser)).toEqual(kim());
  });
});
