// The nearest-members list must not give away where a member is: an attacker with two
// accounts of their own moves them around a victim and reads the ranks.
import { snapToGrid } from './positions';
import { reportFix, withDevServer, type SignedIn } from '../testing/harness';

// The attack moves accounts once a minute for hours of server time: tokens must outlive it.
const dev = withDevServer({ accessTokenSeconds: 7 * 24 * 3600 });

const NEAREST = 23;
const KM_PER_DEGREE = 111.32;

interface Point {
  latitude: number;
  longitude: number;
}

/** Flat local coordinates (km east, km north) around an origin; good to metres over a few km. */
const local = (origin: Point) => {
  const cos = Math.cos((origin.latitude * Math.PI) / 180);
  return {
    toKm: (p: Point) => ({
      x: (p.longitude - origin.longitude) * KM_PER_DEGREE * cos,
      y: (p.latitude - origin.latitude) * KM_PER_DEGREE,
    }),
    toPoint: (x: number, y: number): Point => ({
      latitude: origin.latitude + y / KM_PER_DEGREE,
      longitude: origin.longitude + x / (KM_PER_DEGREE * cos),
    }),
  };
};
const metresBetween = (origin: Point, a: Point, b: Point) => {
  const { toKm } = local(origin);
  const p = toKm(a);
  const q = toKm(b);
  return Math.hypot(p.x - q.x, p.y - q.y) * 1000;
};

/** Moves a member: the server takes one change a minute, so the clock moves on first. */
const moveTo = (member: SignedIn, point: Point) => reportFix(dev, member, point);

const nearest = (member: SignedIn, extra: Partial<Point> = {}) =>
  member.user.load({
    currentItems: 0,
    loadSize: 200,
    currentUserId: member.me.userId,
    referenceType: NEAREST,
    ...extra,
  });

/** Every key path of an answer whose name speaks of a position or a distance, outside the own record. */
function positionKeys(value: unknown, own: string, path = ''): string[] {
  if (!value || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  const isOwn = record.userId === own;
  return Object.entries(record).flatMap(([key, v]) => [
    ...(!isOwn && /latitude|longitude|distance|meters|metres|km/i.test(key) ? [`${path}.${key}`] : []),
    ...positionKeys(v, own, `${path}.${key}`),
  ]);
}

interface AttackResult {
  estimate: Point;
  requests: number;
  /** The ranks the attacker read, in order: all it learnt. */
  observations: string[][];
  /** The lists it was answered. */
  lists: unknown[];
}

/**
 * The trilateration attack: account A stands at three points around a guess; at each, a
 * binary search moves account B along a ray until B and the victim swap places in A's list,
 * which measures the victim's distance from A. Three distances place the victim.
 */
async function attack(a: SignedIn, b: SignedIn, victimId: string, guess: Point): Promise<AttackResult> {
  const { toKm, toPoint } = local(guess);
  const g = toKm(guess);
  const result: AttackResult = { estimate: guess, requests: 0, observations: [], lists: [] };
  const anchors: Point[] = [];
  const radii: number[] = [];
  for (const angle of [0, 120, 240]) {
    const t = (angle * Math.PI) / 180;
    const anchor = toPoint(g.x + 3 * Math.cos(t), g.y + 3 * Math.sin(t));
    await moveTo(a, anchor);
    result.requests += 1;
    let lo = 0;
    let hi = 8;
    for (let step = 0; step < 15; step += 1) {
      const r = (lo + hi) / 2;
      // B walks outward from A, away from the guess, so it never stands near the victim.
      const ruler = toPoint(g.x + (3 + r) * Math.cos(t), g.y + (3 + r) * Math.sin(t));
      await moveTo(b, ruler);
      // The attacker also names a point of its choosing; a trusting server would rank from it.
      const list = await nearest(a, anchor);
      result.requests += 2;
      result.lists.push(list);
      const ids = list.items.map((m) => m.userId);
      result.observations.push(ids);
      const victimAt = ids.indexOf(victimId);
      const rulerAt = ids.indexOf(b.me.userId);
      expect(victimAt).toBeGreaterThanOrEqual(0);
      expect(rulerAt).toBeGreaterThanOrEqual(0);
      if (victimAt < rulerAt) hi = r;
      else lo = r;
    }
    anchors.push(anchor);
    radii.push((lo + hi) / 2);
  }
  // Least squares over a 10 m mesh around the guess.
  const centres = anchors.map(toKm);
  let best = { x: g.x, y: g.y, cost: Infinity };
  for (let x = g.x - 5; x <= g.x + 5; x += 0.01)
    for (let y = g.y - 5; y <= g.y + 5; y += 0.01) {
      const cost = centres.reduce((sum, c, i) => sum + (Math.hypot(x - c.x, y - c.y) - radii[i]) ** 2, 0);
      if (cost < best.cost) best = { x, y, cost };
    }
  result.estimate = toPoint(best.x, best.y);
  return result;
}

describe('the nearest members', () => {
  let victim: SignedIn;
  let attackerA: SignedIn;
  let attackerB: SignedIn;
  beforeAll(async () => {
    victim = await dev.register('Vic', '2');
    attackerA = await dev.register('Ash', '2');
    attackerB = await dev.register('Bo', '2');
  });

  test('a trilateration attack of 100 requests with two accounts misses the victim by 500 m or more', async () => {
    // Far from the demo members. The victim stands 380 m east and north of the middle of its
    // grid cell; its twin position, 380 m west and south of it, lies in the same cell.
    const cell = snapToGrid(63.1771, 14.6361);
    const { toPoint } = local(cell);
    const spot = toPoint(0.38, 0.38);
    const twin = toPoint(-0.38, -0.38);
    expect([spot, twin].map((p) => snapToGrid(p.latitude, p.longitude))).toEqual([cell, cell]);
    // The attacker knows the victim's part of town: its guess is a kilometre off.
    const guess = toPoint(-0.3, 1.0);

    const runs: AttackResult[] = [];
    for (const position of [spot, twin]) {
      await moveTo(victim, position);
      const run = await attack(attackerA, attackerB, victim.me.userId, guess);
      expect(run.requests).toBeLessThanOrEqual(100);
      // No list carries a position or a distance of anyone else.
      expect(positionKeys(run.lists, attackerA.me.userId)).toEqual([]);
      const text = JSON.stringify(run.lists);
      expect(text).not.toContain(String(position.latitude).slice(0, 7));
      expect(text).not.toContain(String(position.longitude).slice(0, 7));
      runs.push(run);
    }
    expect(metresBetween(cell, runs[0].estimate, spot)).toBeGreaterThanOrEqual(500);
    // Both positions gave the same ranks: the answers tell the cell and nothing finer, so
    // even the best estimate from them, the cell's middle, is over 500 m off.
    expect(runs[1].observations).toEqual(runs[0].observations);
    expect(metresBetween(cell, cell, spot)).toBeGreaterThanOrEqual(500);
  }, 60_000);

  test('a position changes once a minute; a jump past travel is stored but not ranked for an hour', async () => {
    const berlin = { latitude: 52.52, longitude: 13.405 };
    const local1 = await dev.register('Lou', '2');
    const traveller = await dev.register('Tam', '2');
    await moveTo(local1, berlin);
    const home = { latitude: 63.18, longitude: 14.64 };
    expect(await moveTo(traveller, home)).toMatchObject(home);
    // Ten seconds on, a second fix is not taken.
    const report = { userId: traveller.me.userId, permissionLocation: true, locationError: 0, appType: '2' };
    dev.now += 10_000;
    expect(await traveller.user.saveLocation({ ...report, latitude: 63.2, longitude: 14.7 })).toMatchObject(
      home,
    );
    // A failed fix comes as 0, 0: that is no position.
    dev.now += 61_000;
    expect(
      await traveller.user.saveLocation({
        ...report,
        latitude: 0,
        longitude: 0,
        permissionLocation: false,
        locationError: 3,
      }),
    ).toMatchObject(home);
    // 1000 km in a minute: stored (the member sees it), but nobody ranks them there yet.
    expect(await moveTo(traveller, berlin)).toMatchObject(berlin);
    const ranked = async () => (await nearest(local1)).items.some((m) => m.userId === traveller.me.userId);
    expect(await ranked()).toBe(false);
    dev.now += 59 * 60_000;
    expect(await ranked()).toBe(false);
    dev.now += 2 * 60_000;
    expect(await ranked()).toBe(true);
  });

  test("the list is ranked from the caller's stored position, whatever the request names", async () => {
    const asker = await dev.register('Ari', '2');
    await moveTo(asker, { latitude: 59.3293, longitude: 18.0686 });
    const ids = async (extra: Partial<Point>) => (await nearest(asker, extra)).items.map((m) => m.userId);
    const fromStored = await ids({});
    expect(fromStored.length).toBeGreaterThan(3);
    expect(await ids({ latitude: 55.605, longitude: 13.0038 })).toEqual(fromStored);
    expect(await ids({ latitude: 63.1771, longitude: 14.6361 })).toEqual(fromStored);
  });
});
