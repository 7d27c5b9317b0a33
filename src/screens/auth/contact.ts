import type { ContactForm } from '../../api/types';
import { api } from '../../app/api';

/** Mails the form to the app's support through the backend. */
export function sendContactMail(form: ContactForm): Promise<unknown> {
  return api.userApi.sendMail(form);
}
