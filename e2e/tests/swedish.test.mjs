// The app in Swedish: a new member on a Swedish phone walks the wizard, home, a profile and its
// menu, the member filter, the inbox, a conversation, the feed, a post with its comments, the game
// and its wheel, the profile editor and the settings. On every screen no English word of the interface shows
// (texts, accessible names, placeholders), members' own texts and names aside, and the
// Swedish texts expected there do show, so the check cannot pass on an empty screen.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { byTestId, choosePhoto, openApp, waitForTabs, waitForTestId } from '../app.mjs';
import { follow, latestMail, sendMessage, signIn } from '../devapi.mjs';
import { env, withBrowser, waitFor } from '../harness.mjs';
import { as, writePost } from './groups-common.mjs';
import { bubbles, openConversation, pageErrors, registerMember } from './messaging-common.mjs';

const browser = withBrowser();

// Interface words of the English texts that must not show in Swedish. Whole words, case kept.
const ENGLISH = [
  'Online now',
  'Block',
  'Unblock',
  'Report',
  'Send report',
  'Cancel',
  'Enter country',
  'Enter city',
  'TAP TO PLAY',
  'sent',
  'seen',
  'Invite friends',
  'Terms',
  'Privacy policy',
  'Gender identity',
  'Got it',
  'back',
  'Rainbow wheel',
  'Complete your profile',
  'Sweden',
  'Like',
  'Likes',
  'likes',
  'Comments',
  'comments',
  'rainbow',
  'rainbows',
  'ago',
  'Top list',
  'Settings',
  'Follow',
  'Message',
  'Messages',
  'Notifications',
  'Game',
  'Home',
  'Groups',
  'Profile',
  'Sign out',
  'Delete',
  'What is',
  'Why do we need',
  'Win',
  'Today',
  'Yesterday',
  'Challenges',
  'Step',
  'Next',
  'Photos',
  'See all',
  'Unread',
];
/**
 * The lookarounds stand in for \b, which counts only ASCII letters as word characters and would
 * see a word start after å, ä or ö. "Profile" is found in "Profile 2" but not in "Profiler", and
 * "sent" not in "presenter". The words are joined unescaped, so one with a pattern character in it
 * would need escaping. There is no g flag, so repeated test() calls carry no position over.
 */
const ENGLISH_WORDS = new RegExp(`(?<![\\p{L}\\d])(?:${ENGLISH.join('|')})(?![\\p{L}\\d])`, 'u');

// Members' own texts and names: what they wrote, their names and the groups' own words.
const MEMBER_CONTENT = [
  /^post\.[^.]+\.(text|heading|question|open-text|link|link-picture|searching-for|author)$/,
  /^comment\.[^.]+\.text$/,
  /^bubble-[^.]+\.text$/,
  /^member\.(name|username|about\..+|story)$/,
  /^group\.(name|description|about)$/,
  /^toplist\.row\.[^.]+\.member$/,
].map((pattern) => pattern.source);

/** Every text, accessible name and placeholder shown, members' content left out. */
function shownTexts(page) {
  // The callback runs inside the page, where this module's constants don't exist and a RegExp in
  // an array of arguments can't be relied on, so the patterns travel as source strings and are
  // rebuilt there.
  return page.evaluate((skip) => {
    const skipped = skip.map((source) => new RegExp(source));
    const texts = [];
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const visit = (element) => {
      const id = element.getAttribute('data-testid');
      // Leaves the whole subtree out, with the element's own label, so interface text nested under
      // such an id would go unchecked.
      if (id && skipped.some((pattern) => pattern.test(id))) return;
      if (element.getAttribute('aria-hidden') === 'true') return;
      if (shown(element)) {
        for (const name of ['aria-label', 'placeholder', 'title']) {
          const value = element.getAttribute(name);
          if (value) texts.push(value);
        }
        for (const node of element.childNodes) {
          // Takes only the element's direct text nodes, so a text is reported once and not again
          // by each ancestor. A sentence split over several elements comes back in pieces, and an
          // expected text has to fit within one of them.
          if (node.nodeType === 3 && node.textContent.trim()) texts.push(node.textContent.trim());
        }
      }
      // Children are visited even when the element itself isn't shown: a parent without a box can
      // hold children that overflow it, and a child can be visible inside a hidden parent.
      for (const child of element.children) visit(child);
    };
    visit(document.body);
    return texts;
  }, MEMBER_CONTENT);
}

/**
 * Waits until every expected Swedish text (a text or a pattern) shows on the screen, then
 * answers the texts with an English interface word in them, named by the screen.
 */
async function englishOn(page, screen, expected) {
  // Shared by the polling, the missing check and the error text: each poll replaces it, so the
  // English check at the end reads the very texts in which the expected ones were found.
  let texts = [];
  const missing = () =>
    expected.filter((want) =>
      typeof want === 'string'
        ? !texts.some((text) => text.includes(want))
        : !texts.some((text) => want.test(text)),
    );
  await waitFor(
    async () => {
      texts = await shownTexts(page);
      return missing().length === 0;
    },
    { message: `${screen}: ${missing().map(String).join(', ')}` },
  ).catch((error) => {
    // Adds what the last poll read, then rethrows, so a timeout still fails the test but shows
    // what was on the screen.
    error.message = `${error.message}\nshown: ${JSON.stringify(texts)}`;
    throw error;
  });
  // English words are returned, not thrown, so the caller can gather them from many screens before
  // failing.
  return texts.filter((text) => ENGLISH_WORDS.test(text)).map((text) => `${screen}: ${text}`);
}

const tab = (page, name) => page.getByRole('tab', { name }).first();
/**
 * The control may be a link or a button depending on the screen. The exact Swedish name makes this
 * a check as well: with an English label the click would find nothing and time out.
 */
const back = (page) =>
  page
    .getByRole('link', { name: 'Tillbaka', exact: true })
    .or(page.getByRole('button', { name: 'Tillbaka', exact: true }))
    .first();

test('every main screen of the Swedish app speaks Swedish', async () => {
  const app = await openApp(browser, { brand: 'tessary', locale: 'sv-SE' });
  const { page } = app;
  // Collects the English texts of all the screens, so one run reports them together in the
  // assertion at the end. A missing Swedish text, by contrast, stops the walk at once.
  const found = [];
  try {
    // The wizard, from the e-mail sign-in on.
    const email = `svensk.${Date.now()}@example.org`;
    await waitForTestId(page, 'welcome.email', 20000);
    await byTestId(page, 'welcome.email').click();
    await byTestId(page, 'login.email-input').fill(email);
    // Has to be read before submitting, as it tells the new mail from an older one. With no
    // earlier mail it is undefined, and the first mail's date then differs from it.
    const sentBefore = (await latestMail(email))?.date;
    await byTestId(page, 'login.submit').click();
    await waitForTestId(page, 'code.input');
    const code = await waitFor(async () => {
      const mail = await latestMail(email);
      return mail?.code && mail.date !== sentBefore ? String(mail.code) : undefined;
    });
    await byTestId(page, 'code.input').fill(code);
    await byTestId(page, 'code.submit').click();

    await waitForTestId(page, 'register.birthday');
    await byTestId(page, 'register.first-name').fill('Ingrid');
    await byTestId(page, 'register.birthday').click();
    // A date input takes its value as year-month-day whatever the locale. The next check expects
    // the same day written out as "17 maj 1994".
    await page.locator('input[type=date]').fill('1994-05-17');
    await byTestId(page, 'date.confirm').click();
    found.push(...(await englishOn(page, 'wizard name', ['Steg 1 av', '17 maj 1994', 'Förnamn'])));
    await byTestId(page, 'register.next').click();

    await waitForTestId(page, 'register.gender');
    found.push(
      ...(await englishOn(page, 'wizard identity', [
        'För att göra appen bättre för dig vill vi gärna veta:',
      ])),
    );
    await byTestId(page, 'register.gender-info').click();
    await waitForTestId(page, 'register.info-gender');
    found.push(
      ...(await englishOn(page, 'wizard gender sheet', [
        'Vad är könsidentitet?',
        'Varför behöver vi de här uppgifterna?',
        'Uppfattat',
      ])),
    );
    await byTestId(page, 'register.info-close').click();
    await byTestId(page, 'register.gender').selectOption('5');
    await byTestId(page, 'register.orientation').selectOption('5');
    await byTestId(page, 'register.next').click();
    await waitForTestId(page, 'register.picture-location');

    // The account exists now: another member writes to Ingrid, follows her and comments on her post.
    const ingrid = await signIn(email, '1');
    ingrid.user.appType ??= '1';
    const bea = await registerMember('Bea', '1');
    // What is set up here is looked for later: the message as an unread conversation in the inbox,
    // the follow as a note, and the comment as the "1 kommentar" of the post.
    const { conversation } = await sendMessage(bea, ingrid.user.userId, 'Hej Ingrid! Ses vi på fredag?');
    await follow(bea, ingrid.user.userId);
    const post = await writePost(ingrid, { text: 'Vilken fin kväll vid vattnet' });
    await as(bea, 'comments', {
      body: {
        id: crypto.randomUUID(),
        text: 'Så fint!',
        fromUserId: bea.user.userId,
        toUserId: ingrid.user.userId,
        commentTypeId: post.id,
        commentType: 2,
      },
    });

    found.push(...(await englishOn(page, 'wizard location', ['Steg 3 av'])));
    await byTestId(page, 'register.next').click();
    await waitForTestId(page, 'register.picture-notes');
    await byTestId(page, 'register.next').click();
    await waitForTestId(page, 'register.photo');
    await choosePhoto(page, path.join(env('E2E_FIXTURES'), 'accepted.jpg'));
    // The picture has to show before moving on, so that the next step isn't taken while the chosen
    // photo is still being handled.
    await waitForTestId(page, 'photo.picture', 20000);
    await byTestId(page, 'register.next').click();
    await waitForTestId(page, 'register.finish');
    found.push(...(await englishOn(page, 'wizard guidelines', ['villkor', 'integritetspolicy'])));
    await byTestId(page, 'register.finish').click();
    await waitForTabs(page);

    // The feed and a post with its comments.
    await waitForTestId(page, 'groups.list', 20000);
    // The number of likes is left open, with singular and plural both accepted, while the comment
    // count must be exactly 1, as Bea's comment gives.
    found.push(
      ...(await englishOn(page, 'feed', [
        'Grupper',
        /^\d+ gilla-markering(ar)?$/,
        /^1 kommentar$/,
        /sedan$/,
      ])),
    );
    // Picks the counter by the id of the post written above and within the feed list, so other
    // posts' counters can't be clicked by mistake.
    const counter = page.locator(`[data-testid="groups.list"] [data-testid="post.${post.id}.comments"]`);
    await counter.scrollIntoViewIfNeeded();
    await counter.click();
    await waitForTestId(page, 'comments.list');
    found.push(
      ...(await englishOn(page, 'post thread', ['Kommentarer', 'Skriv en kommentar', /^1 kommentar$/])),
    );
    await back(page).click();
    await waitForTabs(page);

    // Home, the member grid and a profile with its menu.
    await tab(page, /^Hem/).click();
    await waitForTestId(page, 'home.list', 20000);
    found.push(...(await englishOn(page, 'home', ['Hem', 'Medlemmar', 'Visa alla'])));
    await page.getByRole('button', { name: 'Visa alla', exact: true }).first().click();
    // A locator is looked up anew at each use, so this one still works after the filter has been
    // opened and closed. It takes whichever member comes first, so the profile checks below name
    // interface texts only.
    const tile = page.locator('[data-testid^="members.square."][data-testid$=".picture"]').first();
    await tile.waitFor({ state: 'visible', timeout: 20000 });
    found.push(...(await englishOn(page, 'member grid', ['Filtrera medlemmar'])));
    await byTestId(page, 'members.filter').click();
    await waitForTestId(page, 'filter.form');
    found.push(...(await englishOn(page, 'filter', ['Ange land', 'Lägsta ålder', 'Sök i profiler'])));
    await back(page).click();
    await tile.waitFor({ state: 'visible', timeout: 20000 });
    await tile.click();
    await waitForTestId(page, 'member.name', 20000);
    found.push(...(await englishOn(page, 'profile', ['Skicka ett meddelande', 'Följ'])));
    await byTestId(page, 'member.more').click();
    await waitForTestId(page, 'member.menu');
    found.push(...(await englishOn(page, 'profile menu', ['Blockera', 'Anmäl', 'Avbryt'])));
    // Leaves through Cancel, so the member is neither blocked nor reported and the profile is
    // still there to go back from.
    await byTestId(page, 'member.menu.cancel').click();
    await byTestId(page, 'member.back').click();
    await back(page).click();
    await waitForTabs(page);

    // The inbox, its notes and a conversation.
    await tab(page, /^Inkorg/).click();
    await waitForTestId(page, 'inbox.tabs');
    // "Oläst" has to be checked before the conversation is opened below, while Bea's message is
    // still unread.
    found.push(...(await englishOn(page, 'inbox', ['Meddelanden', 'Notiser', 'Oläst', /sedan$/])));
    await byTestId(page, 'inbox.tab.notes').click();
    // Needs no wait of its own after the tab click, since englishOn polls until the note about
    // Bea's follow shows.
    found.push(...(await englishOn(page, 'notes', ['började följa dig'])));
    await byTestId(page, 'inbox.tab.conversations').click();
    await openConversation(page, conversation.id);
    await page.getByRole('textbox', { name: 'Meddelande', exact: true }).first().fill('Ja, gärna!');
    await page.getByRole('button', { name: 'Skicka', exact: true }).first().click();
    // Waits for a status on the bubble and not just its text, because the check that follows
    // expects a status word, either "skickat" or "läst".
    await waitFor(async () => (await bubbles(page)).some((b) => b.text === 'Ja, gärna!' && b.status), {
      message: 'the own message stored',
    });
    found.push(...(await englishOn(page, 'conversation', [/^(skickat|läst)$/, 'Idag'])));
    await back(page).click();
    await waitForTabs(page);

    // The game and its wheel.
    await tab(page, /^Spel/).click();
    await waitForTestId(page, 'toplist.heading', 20000);
    // The top list pattern wants a lower-case word and a four-digit number after "Topplista", as
    // in "Topplista maj 2024". A capitalised English month would not match, and \p{Ll} needs the u
    // flag.
    found.push(
      ...(await englishOn(page, 'game', [
        'Utmaningar',
        'Regnbågshjulet',
        'Fyll i din profil',
        'Vinn upp till 3 regnbågar',
        'Vinn 3 regnbågar',
        /Topplista \p{Ll}+ \d{4}/u,
      ])),
    );
    await byTestId(page, 'game.box.1').click();
    await waitForTestId(page, 'wheel.play');
    // Only the wheel's texts are read. It is never spun, so the walk doesn't depend on what a spin
    // would give.
    found.push(
      ...(await englishOn(page, 'wheel', ['TRYCK FÖR ATT SPELA', 'Snurra hjulet och vinn regnbågar!'])),
    );
    await back(page).click();
    await waitForTabs(page);

    // The profile tab, the editor and the settings.
    await tab(page, /^Profil/).click();
    await waitForTestId(page, 'profile.settings');
    found.push(...(await englishOn(page, 'profile tab', ['Redigera profil'])));
    await byTestId(page, 'profile.edit').click();
    found.push(...(await englishOn(page, 'profile editor', ['Könsidentitet', 'Om mig', 'Lägg till bild'])));
    await back(page).click();
    await waitForTestId(page, 'profile.settings');
    await byTestId(page, 'profile.settings').click();
    await waitForTestId(page, 'settings.invisible');
    // "Logga ut" is looked for but not clicked, so the member stays signed in to the end.
    found.push(
      ...(await englishOn(page, 'settings', [
        'Inställningar',
        'Bjud in vänner',
        'Hjälp och kontakt',
        'Villkor',
        'Integritetspolicy',
        'Logga ut',
      ])),
    );

    // An empty list means no listed English word was found on the screens checked. On failure the
    // difference shows each text with its screen's name in front.
    assert.deepEqual(found, []);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    // Runs after a failed step too, so the context doesn't stay open in the shared browser.
    await app.context.close();
  }
});
