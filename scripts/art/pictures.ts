// Catalogue of every brand picture, with the backgrounds, the splash logo and the app icons.
import { RAINBOW, type Brand } from './brands';
import { carouselLogo, events, game, groups, profile, timeline } from './carousel';
import { twinkles } from './figures';
import { challengeScene, inviteBanner, knob, profileBanner, storyBanner, wheelBanner } from './game';
import { lockup, mark } from './logo';
import { location, messages, notes } from './spots';
import { Canvas, circle, d, g, path, random, rect } from './svg';

export interface Picture {
  /** Path under the brand folder; the extension picks JPEG or PNG. */
  file: string;
  svg: (b: Brand) => string;
  /** Square output size when the drawing is made larger than the file. */
  resize?: number;
  /** PNG without an alpha channel. */
  opaque?: boolean;
  /** Quantise to 256 colours (default); off for the large icon gradients. */
  palette?: boolean;
}

/** Full-screen ground of the splash and welcome screens. */
function background(b: Brand): string {
  const W = 1242;
  const H = 2688;
  const c = new Canvas(W, H);
  const fill = c.linear(
    [
      [0, b.darkest],
      [0.55, b.dark],
      [1, b.primary],
    ],
    0,
    0,
    0.35,
    1,
  );
  const glow = c.radial([
    [0, b.light, 0.55],
    [1, b.light, 0],
  ]);
  const warm = c.radial([
    [0, RAINBOW[1], 0.3],
    [1, RAINBOW[1], 0],
  ]);
  const rnd = random(b.key === 'tessary' ? 17 : 29);
  const dots: string[] = [];
  for (let i = 0; i < 70; i += 1) {
    dots.push(circle(rnd() * W, rnd() * H, 3 + rnd() * 6, { fill: '#fff', opacity: 0.12 + rnd() * 0.25 }));
  }
  const arcs = RAINBOW.map((col, i) =>
    path(d('M', -300, H + 40, 'A', 1100 - i * 46, 1100 - i * 46, 0, 0, 1, 1900 - i * 92, H + 40), {
      fill: 'none',
      stroke: col,
      'stroke-width': 47,
    }),
  );
  c.add(
    rect(0, 0, W, H, 0, { fill }),
    circle(1100, 380, 760, { fill: glow }),
    circle(120, 2300, 900, { fill: warm }),
    g({ opacity: 0.16, transform: `translate(${W * 0.06} ${-H * 0.02})` }, ...arcs),
    circle(160, 640, 220, { fill: '#fff', opacity: 0.05 }),
    circle(1120, 1800, 320, { fill: '#fff', opacity: 0.05 }),
    ...dots,
    twinkles(
      [
        [210, 260, 30],
        [1040, 1150, 24],
        [300, 1900, 20],
        [980, 2500, 26],
      ],
      '#fff',
      0.5,
    ),
  );
  return c.toString();
}

/** The splash screen's centred logo (shown 250 by 200). */
function splashLogo(b: Brand): string {
  const c = new Canvas(750, 600);
  c.add(lockup(c, b, 375, 40, 380));
  return c.toString();
}

function icon(b: Brand, markSize = b.key === 'orbelle' ? 720 : 640): string {
  const c = new Canvas(1024, 1024);
  const fill = c.linear(
    [
      [0, b.primary],
      [0.5, b.dark],
      [1, b.darkest],
    ],
    0,
    0,
    1,
    1,
  );
  const glow = c.radial([
    [0, '#fff', 0.28],
    [1, '#fff', 0],
  ]);
  c.add(
    rect(0, 0, 1024, 1024, 0, { fill }),
    circle(330, 300, 520, { fill: glow }),
    mark(c, b, 512, 512, markSize, 'light'),
  );
  return c.toString();
}

// Android masks the foreground to a circle of about two thirds of its size: keep the mark inside.
function adaptiveIcon(b: Brand): string {
  const c = new Canvas(1024, 1024);
  c.add(mark(c, b, 512, 512, b.key === 'orbelle' ? 580 : 520, 'light'));
  return c.toString();
}

function splashIcon(b: Brand): string {
  const c = new Canvas(1024, 1024);
  c.add(mark(c, b, 512, 512, 900, 'light'));
  return c.toString();
}

export const pictures: Picture[] = [
  { file: 'carousel/background.jpg', svg: background },
  { file: 'carousel/logo.png', svg: carouselLogo },
  { file: 'carousel/groups.png', svg: groups },
  { file: 'carousel/events.png', svg: events },
  { file: 'carousel/game.png', svg: game },
  { file: 'carousel/timeline.png', svg: timeline },
  { file: 'carousel/profile.png', svg: profile },
  { file: 'logo.png', svg: splashLogo },
  { file: 'location.jpg', svg: location },
  { file: 'notes.jpg', svg: notes },
  { file: 'messages.jpg', svg: messages },
  { file: 'challenges/wheel.jpg', svg: wheelBanner },
  { file: 'challenges/profile.jpg', svg: profileBanner },
  { file: 'challenges/invite.jpg', svg: inviteBanner },
  { file: 'challenges/story.jpg', svg: storyBanner },
  { file: 'challenges/challenge.png', svg: challengeScene },
  { file: 'knoob.png', svg: knob, palette: false },
  { file: 'icon.png', svg: (b) => icon(b), opaque: true },
  { file: 'adaptive-icon.png', svg: adaptiveIcon },
  { file: 'splash-icon.png', svg: splashIcon },
  { file: 'favicon.png', svg: (b) => icon(b, 880), resize: 48, opaque: true, palette: false },
];
