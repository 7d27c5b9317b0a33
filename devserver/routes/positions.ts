// Members' positions: how a reported position is stored, and the only way positions are
// compared. A member's position must never be recoverable from the nearest-members list:
// it is ranked only from the caller's own stored position, on a grid of about a kilometre,
// in whole grid steps, and a position may not be moved fast enough to measure others.
import { createHash } from 'node:crypto';
import type { Ctx } from '../context';
import type { MemberRow } from './records';

/** Side of the grid cells (km) every position is snapped to before any distance is computed. */
export const GRID_KM = 1;
/** A stored position changes at most once in this time; reports in between keep it. */
export const POSITION_INTERVAL_MS = 60_000;
/** A move faster than this (km/h, an airliner) is a jump. */
export const TRAVEL_KMH = 1000;
/** A jump is stored, but the member is left out of other members' lists this long. */
export const JUMP_HOLD_MS = 3_600_000;

const KM_PER_DEGREE = 111.32;
const LAT_STEP = GRID_KM / KM_PER_DEGREE;
const rad = Math.PI / 180;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The middle of the grid cell holding a position; cells are about GRID_KM wide at every latitude. */
export function snapToGrid(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const row = Math.floor(latitude / LAT_STEP);
  const middle = Math.max(-89.99, Math.min(89.99, (row + 0.5) * LAT_STEP));
  const lonStep = Math.min(360, LAT_STEP / Math.cos(middle * rad));
  const column = Math.floor((longitude + 180) / lonStep);
  return { latitude: middle, longitude: (column + 0.5) * lonStep - 180 };
}

/** The distance between the cells of two positions, in whole grid steps. */
export function gridSteps(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const p = snapToGrid(a.latitude, a.longitude);
  const q = snapToGrid(b.latitude, b.longitude);
  return Math.round(distanceKm(p.latitude, p.longitude, q.latitude, q.longitude) / GRID_KM);
}

/** A fixed order for members at the same number of grid steps, unrelated to where they are. */
const tieKey = (viewer: string, userId: string): string =>
  createHash('sha256').update(`${viewer}\u0000${userId}`).digest('hex');

/**
 * Orders members by grid steps from the viewer's stored position, those at the same step in
 * the fixed order. Members without a position, or held after a jump, are left out.
 */
export function rankByGrid(ctx: Ctx, viewer: MemberRow, members: MemberRow[]): MemberRow[] {
  if (viewer.latitude == null || viewer.longitude == null) return [];
  const from = { latitude: viewer.latitude, longitude: viewer.longitude };
  const now = ctx.now();
  return members
    .filter((m) => m.latitude != null && m.longitude != null && !((m.positionHeldUntil ?? 0) > now))
    .map((m) => ({
      m,
      steps: gridSteps(from, { latitude: m.latitude!, longitude: m.longitude! }),
      tie: tieKey(viewer.userId, m.userId),
    }))
    .sort((a, b) => a.steps - b.steps || (a.tie < b.tie ? -1 : a.tie > b.tie ? 1 : 0))
    .map((x) => x.m);
}

export type PositionChange =
  { kind: 'kept' } | { kind: 'moved'; positionAt: number; positionHeldUntil: number | null };

/**
 * What a reported fix does to the stored position: nothing within a minute of the last
 * change; otherwise it is stored, and a move faster than travel allows is held an hour.
 */
export function positionChange(
  ctx: Ctx,
  row: MemberRow,
  latitude: number,
  longitude: number,
): PositionChange {
  const now = ctx.now();
  const last = row.positionAt;
  if (last != null && now - last < POSITION_INTERVAL_MS) return { kind: 'kept' };
  const held = row.positionHeldUntil != null && row.positionHeldUntil > now ? row.positionHeldUntil : null;
  if (last == null || row.latitude == null || row.longitude == null)
    return { kind: 'moved', positionAt: now, positionHeldUntil: held };
  const hours = (now - last) / 3_600_000;
  // Two grid steps of slack: a fix wanders, and a cell border may lie between two fixes.
  const reachable = TRAVEL_KMH * hours + 2 * GRID_KM;
  const jump = distanceKm(row.latitude, row.longitude, latitude, longitude) > reachable;
  return { kind: 'moved', positionAt: now, positionHeldUntil: jump ? now + JUMP_HOLD_MS : held };
}
