// Each field a member writes takes, at the backend, as much as the app's field lets through.
import { TEXT_LIMITS } from '../../src/domain/limits';
import { sendText, status, withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();
let alex: SignedIn;
let sam: SignedIn;

beforeAll(async () => {
  alex = await dev.signIn('demo@orbelle.example');
  sam = await dev.signIn('sam@orbelle.example');
});

/** A text of `n` characters, a few words with line breaks rather than one long run. */
const textOf = (n: number) => 'Line of a text\n'.repeat(Math.ceil(n / 15)).slice(0, n);

async function newPrivateGroupId(member: SignedIn): Promise<string> {
  const { items } = await member.group.load();
  const group = items.find((g) => g.private && g.joinStatus === 4);
  if (!group) throw new Error('No private group to apply to');
  return group.id;
}

const fields: [string, number, (text: string) => Promise<unknown>][] = [
  [
    'a report',
    TEXT_LIMITS.reportComment,
    (comment) =>
      alex.report.post({ fromUserId: alex.me.userId, toId: sam.me.userId, reportType: 0, comment }),
  ],
  [
    'an application to a private group',
    TEXT_LIMITS.joinMessage,
    async (message) => {
      // A fresh member each time: an application waits, and a second one would be a renewal.
      const applicant = await dev.register('Robin', '2');
      return applicant.notes.follow({
        followTypeId: await newPrivateGroupId(applicant),
        followerId: applicant.me.userId,
        followType: 2,
        actionType: 1,
        message,
      });
    },
  ],
  ['a message', TEXT_LIMITS.message, (text) => sendText(alex, sam, text)],
  [
    'a contact mail',
    TEXT_LIMITS.contactMessage,
    (message) => alex.user.sendMail({ subject: 'Hello', name: 'Alex', email: 'a@example.org', message }),
  ],
];

test.each(fields)(
  '%s of the longest text the app takes goes through; longer is refused',
  async (_, max, send) => {
    expect(await status(send(textOf(max)))).toBe(200);
    expect(await status(send(textOf(max + 1)))).toBe(400);
  },
);
