// Texts of the demo data: names, profile lines, posts, comments and messages.
// The generator picks from these lists by index, so reordering them changes the seed.

export const WOMEN_NAMES = [
  'Emma',
  'Maja',
  'Elsa',
  'Alva',
  'Astrid',
  'Freja',
  'Ingrid',
  'Sofie',
  'Nora',
  'Ida',
  'Hanna',
  'Klara',
  'Saga',
  'Linnea',
  'Aino',
  'Helmi',
  'Lotta',
  'Greta',
  'Charlotte',
  'Amelia',
  'Priya',
  'Leila',
  'Yasmin',
  'Zara',
  'Camille',
  'Julia',
  'Ronja',
  'Tove',
  'Selma',
  'Matilda',
];
/**
 * Shares no name with the women's or the neutral list, so a name taken from one of them does not
 * use up a name here.
 */
export const MEN_NAMES = [
  'Erik',
  'Oskar',
  'Lukas',
  'Jonas',
  'Mats',
  'Henrik',
  'Mikkel',
  'Lars',
  'Jakob',
  'Felix',
  'Noah',
  'Omar',
  'Tobias',
  'Aleksi',
  'Ville',
  'Finn',
  'Oliver',
  'Harry',
  'Ahmed',
  'Daniel',
];
/**
 * With eighteen names this is the shortest list. The generator widens it with the first eight
 * women's and the first six men's names to 32, so the head of those two lists matters more than
 * their tail.
 */
export const NEUTRAL_NAMES = [
  'Robin',
  'Kim',
  'Charlie',
  'Sasha',
  'Noa',
  'Eli',
  'Mika',
  'Jules',
  'Ari',
  'Kai',
  'Quinn',
  'Rowan',
  'Love',
  'Billie',
  'Luca',
  'Nico',
  'Taylor',
  'Morgan',
];

/**
 * Noun phrases without a full stop, because the text goes on after them, as in 'Coffee nerd from
 * Malmö.'
 */
export const HOBBIES = [
  'Coffee nerd',
  'Weekend hiker',
  'Amateur baker',
  'Indie music lover',
  'Bookworm',
  'Board game fanatic',
  'Climber',
  'Film buff',
  'Plant parent',
  'Choir singer',
  'Runner',
  'Drag enthusiast',
  'Vintage collector',
  'Sea swimmer',
];
/**
 * Whole sentences with their own full stop. One follows the hobby sentence in the description, so
 * it should read well after any hobby and any city.
 */
export const ABOUT_LINES = [
  'Looking for good conversations and new friends.',
  'New in town and keen to meet the community.',
  'Happiest at a Pride parade or a cosy dinner party.',
  'Always up for a museum visit or a long walk.',
  'Here to find my people, one coffee at a time.',
  'Ask me about my dog, my plants or my favourite podcast.',
  'Trying to be a little braver every day.',
  'Fluent in sarcasm and kindness.',
];
/**
 * Short phrases without a full stop; each stands alone in its profile field and is not joined to
 * other text.
 */
export const DOING = [
  'Studying nursing',
  'Working as a software developer',
  'Teaching at a primary school',
  'Running a small café',
  'Working in a bookshop',
  'Studying law',
  'Working as a graphic designer',
  'Nurse on night shifts',
  'Freelance photographer',
  'Working in city planning',
  'Between jobs and exploring',
  'Studying music',
];
/**
 * Drawn independently of the hobby in the description, so a profile may name two quite different
 * sets of interests.
 */
export const THINGS = [
  'Hiking, knitting and sci-fi',
  'Climbing, tea and crosswords',
  'Cooking for friends',
  'Vinyl records and second-hand shops',
  'Yoga and long baths',
  'Football and video games',
  'Poetry nights and jazz',
  'Cycling around the archipelago',
  'Gardening and bird watching',
  'Theatre and karaoke',
];
/**
 * Each line answers on its own what the member is thinking about, so it must not lean on another
 * profile field.
 */
export const THINKING = [
  'How to make the world a bit kinder.',
  'Where to travel next summer.',
  'Whether I should adopt a second cat.',
  'The book I just finished.',
  'How to come out to my grandmother.',
  'Learning a new language this year.',
  'Starting a queer book club.',
  'What to wear to Pride.',
];

/**
 * Handed out in turn rather than drawn: the member at index i gets story floor(i / 4) % 7, so
 * index 29 gives 7 % 7 = 0, the first story again. A story added or removed changes the divisor
 * and so who tells which story.
 */
export const COMING_OUT_STORIES = [
  'I came out to my best friend on a ferry to Åland when I was seventeen. I was shaking so much that I spilled my coffee, and she just laughed, hugged me and said she had been waiting for me to tell her for two years.',
  'My parents found out before I was ready, which was hard. It took us a long time, many letters and a few tearful dinners, but today my dad walks with me at Pride every summer and makes the best rainbow cake in town.',
  'I was thirty-eight, married and a father of two when I finally admitted to myself who I was. Telling my children was the scariest thing I have ever done. My youngest asked if we could still go fishing on Sundays. We still do.',
  'Coming out as non-binary at work felt impossible until a colleague asked which pronouns I used. That simple question changed everything. I wrote an e-mail to my whole team that evening and got twenty kind answers by morning.',
  'I grew up in a small village where nobody talked about people like me. Moving to the city for university let me breathe. I came out slowly, one friend at a time, and each time it got a little easier and a little more joyful.',
  'My grandmother was the first person I told. She listened, held my hands and told me about her own first love, a girl from her school in the fifties. We cried together, and I realised I had never been alone in this family.',
  'I came out twice: first as a lesbian, then years later as trans. The second time my friends were ready before I was. One of them threw a little party with my new name on the cake. I keep the candle in my drawer.',
];

/**
 * Paired at random with a line from LOOKING, so a presentation should not say itself whom the
 * author wants to meet in a way that another line could contradict.
 */
export const PRESENTATIONS = [
  'Hi everyone! I moved here last month for work and I would love to get to know more people in the community.',
  'Hello! I am quite shy at first but I warm up quickly, especially over coffee or a board game.',
  'Hey! Long-time lurker, first-time poster. I love hiking and I am always looking for company on the trails.',
  'Hi all, I just came out this year and I am excited to finally be part of a community like this.',
  'Hello from the seaside! I bake far too much bread and need friends to share it with.',
];
/**
 * The second half of a presentation, kept in the post's description and not in its text.
 */
export const LOOKING = [
  'Friends to go to concerts with.',
  'Someone to share long walks and good talks.',
  'A hiking buddy or two.',
  'People to start a book club with.',
  'New friends, maybe more.',
];
/**
 * Also the texts of the group that allows experience posts alone, so they have to suit a group
 * about coming out as well as a general one.
 */
export const EXPERIENCES = [
  'Went to my first Pride parade this weekend. I did not expect to cry so much – in the best way.',
  'Had a really good talk with my doctor about my transition today. Feeling seen and hopeful.',
  'Our queer choir performed in a church for the first time. The priest sang along!',
  'Took my partner home for the holidays. My uncle asked the usual questions, but my mum shut him down beautifully.',
  'Tried speed-dating at the community centre. Zero dates, three new friends. I call that a win.',
  'Visited the rainbow crossing in town and a group of teenagers asked to take a picture with us.',
];
export const FREE_POSTS = [
  'Anyone up for a picnic in the park on Saturday? Bring snacks and good vibes.',
  'Looking for recommendations: best queer-friendly café in town?',
  'Just finished the most beautiful book about two women sailing around the world. Highly recommend!',
  'Rainy day, candles, tea and a good film. What are you watching tonight?',
  'Reminder that you are loved and valid, today and every day.',
  'Our hiking group is heading out again next Sunday. Beginners welcome!',
  'Who else is going to the film festival next month? Let us meet up!',
  'Made rainbow cupcakes for the office and nobody asked why. Small victories.',
  'Does anyone know a good therapist who understands LGBTQ questions?',
  'Sunset by the water tonight was unreal. Sharing the view with you all.',
];
/**
 * Drawn without a look at the post, so a line has to fit a coming-out story as well as a picnic
 * invitation.
 */
export const COMMENTS = [
  'Love this!',
  'So happy for you ❤️',
  'Count me in!',
  'Thank you for sharing.',
  'This made my day.',
  'I know exactly how that feels.',
  'Beautiful!',
  'Where is this?',
  'You are so brave.',
  'Same here, let us meet up sometime.',
  'Hugs from Malmö!',
  'This is why I love this community.',
];
/**
 * Each turn is drawn on its own, for either speaker and at any point of the talk. Lines may repeat
 * within a conversation, and a question need not get its answer.
 */
export const MESSAGES = [
  'Hi! I saw your post in the group, it was lovely.',
  'Hey, how are you?',
  'Thanks for the follow!',
  'Are you going to the picnic on Saturday?',
  'That sounds great, let us do it.',
  'I know a nice café near the station.',
  'Haha, same!',
  'What are you up to this weekend?',
  'Good luck with the exam tomorrow!',
  'I loved the book you recommended.',
  'See you there 😊',
  'Sure, text me when you are close.',
];

/**
 * Joined to a first name with an underscore, as in 'emma_sky'. Keep to lower-case letters, which
 * survive when the user name is reduced to a-z and 0-9 for the e-mail address.
 */
export const HANDLE_SUFFIXES = ['rainbow', 'nord', 'sky', 'sun', 'fika', 'wave'];

/**
 * Puts just a space after `about`, so `about` must bring its own full stop: 'One book a month,
 * lots of tea.' runs straight into 'Everyone is welcome ...'.
 */
export const groupDescription = (about: string): string =>
  `${about} Everyone is welcome as long as they are kind. Be respectful, keep it friendly and report anything that feels wrong to the admins.`;

/**
 * Names no group and no topic, so the same text serves any private group.
 */
export const PRIVATE_GROUP_RULES =
  'Tell us a little about yourself and why you want to join. Everything shared here stays here.';
