/**
 * The longest text, in characters, of each field a member writes. The app's fields stop
 * and count there, and the backend refuses anything longer, so a text the app takes is
 * never refused for its length.
 */
export const TEXT_LIMITS = {
  /** A report of a member or a post. */
  reportComment: 5000,
  /** An application to a private group. */
  joinMessage: 5000,
  /** A private message. */
  message: 4000,
  comment: 10000,
  /** A post's text and a presentation's second text. */
  postText: 10000,
  /** The profile's four self-descriptions and the coming-out story. */
  profileText: 10000,
  firstName: 30,
  contactSubject: 80,
  contactMessage: 2000,
  contactName: 80,
  /** The member filter's free search and name. */
  search: 30,
} as const;
