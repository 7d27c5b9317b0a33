/*
 * Sends the member requests: reading, searching, changing and deleting records, checking names and
 * codes, mailing a contact form and saving a position. Methods only build a path or a body; the
 * inherited helpers send it and unwrap the answer to its data. Apart from the update of a record
 * and the name check, requests carry the client's appType.
 */
import type { MemberFilter, MemberRecord, PositionReport, UsersLoadRequest } from '../domain/records';
import { Endpoint, present, seg } from './Endpoint';
import type {
  ConfirmEmailAnswer,
  ContactForm,
  ListAnswer,
  SaveLocationAnswer,
  SavedUserAnswer,
} from './types';

export class UserApi extends Endpoint {
  get(userId: string): Promise<MemberRecord> {
    // Both values are escaped as single path segments: an id 'a/b' travels as 'a%2Fb' and adds no
    // level to the path.
    return this.getData(`users/${seg(userId)}/${seg(this.appType)}`);
  }

  getUserByName(userName: string): Promise<MemberRecord> {
    return this.postData('users/fetch', { term: userName, appType: this.appType });
  }

  delete(userId: string): Promise<unknown> {
    return this.deleteData(`users/${seg(userId)}/${seg(this.appType)}`);
  }

  getCurrentUser(): Promise<MemberRecord> {
    return this.getData(`users/currentuser/${seg(this.appType)}`);
  }

  /** Sends the whole record back. */
  updateUser(user: MemberRecord): Promise<SavedUserAnswer> {
    return this.putData('users', user);
  }

  /** The code mailed to a new sign-in address. */
  confirmEmail(code: string): Promise<ConfirmEmailAnswer> {
    return this.postData('users/confirmemail', { code, appType: this.appType });
  }

  /** A true answer means the name is free. */
  checkUsername(term: string, anonymous?: boolean): Promise<boolean | null | ''> {
    // present leaves out only undefined and null, so anonymous false is still sent.
    return this.postData('users/checkusername', { term, ...present({ anonymous }) });
  }

  autocomplete(term: string): Promise<ListAnswer<MemberRecord>> {
    return this.postData('users/autocompleteusers', { term, appType: this.appType });
  }

  load(request: UsersLoadRequest): Promise<ListAnswer<MemberRecord>> {
    // appType comes after the spread, so the client's value wins over one in the request.
    return this.postData('users/load', { ...request, appType: this.appType });
  }

  /** The members the signed-in member blocked, newest block first, each as an unblock row shows them. */
  loadBlocked(request: {
    currentItems: number;
    loadSize: number;
    currentUserId: string;
  }): Promise<ListAnswer<MemberRecord>> {
    return this.postData('users/blocked', { ...request, appType: this.appType });
  }

  search(filter: MemberFilter): Promise<ListAnswer<MemberRecord>> {
    return this.postData('users/search', { ...filter, appType: this.appType });
  }

  sendMail(form: ContactForm): Promise<unknown> {
    // Picks four fields by name, so extra properties on the form object are not sent.
    const { subject, name, email, message } = form;
    return this.postData('users/sendmail', { subject, name, email, message, appType: this.appType });
  }

  saveLocation(report: PositionReport): Promise<SaveLocationAnswer> {
    return this.postData('users/savelocation', { ...report, appType: this.appType });
  }
}
