// Writes src/components/icons/glyphs/: the outlines of the icons the app uses, one module each,
// read from the icon fonts of @expo/vector-icons, so that no icon font and no
// full glyph map ships. Run after adding a name below: node scripts/make-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const SETS = {
  Ionicons: [
    'add',
    'alert-circle-outline',
    'arrow-back',
    'arrow-up',
    'at',
    'calendar-outline',
    'cellular',
    'chatbubble-outline',
    'checkmark',
    'checkmark-done',
    'chevron-back',
    'chevron-down',
    'chevron-forward',
    'chevron-up',
    'close',
    'create-outline',
    'ellipsis-horizontal',
    'ellipsis-vertical',
    'eye-outline',
    'female',
    'filter',
    'globe-outline',
    'heart',
    'heart-outline',
    'home',
    'image-outline',
    'link-outline',
    'lock-closed-outline',
    'logo-apple',
    'logo-facebook',
    'logo-google',
    'mail',
    'mail-outline',
    'male',
    'menu',
    'notifications-outline',
    'paper-plane-outline',
    'people',
    'people-outline',
    'person',
    'person-add-outline',
    'person-outline',
    'refresh',
    'sad-outline',
    'search',
    'send',
    'settings-outline',
    'share-social-outline',
    'time-outline',
    'transgender',
    'trash-outline',
    'trophy',
  ],
  MaterialCommunityIcons: [
    'account-edit-outline',
    'camera',
    'check-circle',
    'checkbox-blank-outline',
    'checkbox-marked-outline',
    'help-circle-outline',
    'looks',
    'play-circle',
  ],
};

function readFont(file) {
  const buf = fs.readFileSync(file);
  const tables = {};
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[buf.toString('latin1', at, at + 4)] = {
      offset: buf.readUInt32BE(at + 8),
      length: buf.readUInt32BE(at + 12),
    };
  }
  const head = tables.head.offset;
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const numGlyphs = buf.readUInt16BE(tables.maxp.offset + 4);
  const hhea = tables.hhea.offset;
  const ascender = buf.readInt16BE(hhea + 4);
  const descender = buf.readInt16BE(hhea + 6);
  const hMetrics = buf.readUInt16BE(hhea + 34);
  const advance = (glyph) => buf.readUInt16BE(tables.hmtx.offset + 4 * Math.min(glyph, hMetrics - 1));
  const loca = (glyph) =>
    longLoca
      ? buf.readUInt32BE(tables.loca.offset + glyph * 4)
      : buf.readUInt16BE(tables.loca.offset + glyph * 2) * 2;

  // Character code to glyph, from the Unicode subtable (format 12 or 4).
  const cmap = tables.cmap.offset;
  const toGlyph = new Map();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const [start, end, first] = [
          buf.readUInt32BE(at),
          buf.readUInt32BE(at + 4),
          buf.readUInt32BE(at + 8),
        ];
        for (let c = start; c <= end; c++) toGlyph.set(c, first + c - start);
      }
    } else if (format === 4) {
      const segments = buf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [buf.readUInt16BE(ends + s * 2), buf.readUInt16BE(starts + s * 2)];
        const delta = buf.readInt16BE(deltas + s * 2);
        const range = buf.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + s * 2 + range + (c - start) * 2;
            glyph = buf.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (!toGlyph.has(c)) toGlyph.set(c, glyph);
        }
      }
    }
  }

  // Contours of a glyph as lists of [x, y, onCurve], composites resolved.
  function contours(glyph) {
    if (glyph >= numGlyphs) return [];
    const start = tables.glyf.offset + loca(glyph);
    if (loca(glyph + 1) === loca(glyph)) return [];
    const n = buf.readInt16BE(start);
    let p = start + 10;
    if (n >= 0) {
      const ends = [];
      for (let i = 0; i < n; i++, p += 2) ends.push(buf.readUInt16BE(p));
      const points = n ? ends[n - 1] + 1 : 0;
      p += 2 + buf.readUInt16BE(p);
      const flags = [];
      while (flags.length < points) {
        const flag = buf[p++];
        flags.push(flag);
        if (flag & 8) for (let r = buf[p++]; r > 0; r--) flags.push(flag);
      }
      const read = (short, same) => {
        const values = [];
        let value = 0;
        for (const flag of flags) {
          if (flag & short) value += flag & same ? buf[p++] : -buf[p++];
          else if (!(flag & same)) {
            value += buf.readInt16BE(p);
            p += 2;
          }
          values.push(value);
        }
        return values;
      };
      const xs = read(2, 16);
      const ys = read(4, 32);
      const result = [];
      let from = 0;
      for (const end of ends) {
        const contour = [];
        for (let i = from; i <= end; i++) contour.push([xs[i], ys[i], (flags[i] & 1) === 1]);
        result.push(contour);
        from = end + 1;
      }
      return result;
    }
    const result = [];
    for (let more = true; more;) {
      const flags = buf.readUInt16BE(p);
      const component = buf.readUInt16BE(p + 2);
      p += 4;
      let dx, dy;
      if (flags & 1) {
        dx = buf.readInt16BE(p);
        dy = buf.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = buf.readInt8(p);
        dy = buf.readInt8(p + 1);
        p += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2 = (at) => buf.readInt16BE(at) / 16384;
      if (flags & 8) {
        a = d = f2(p);
        p += 2;
      } else if (flags & 64) {
        a = f2(p);
        d = f2(p + 2);
        p += 4;
      } else if (flags & 128) {
        [a, b, c, d] = [f2(p), f2(p + 2), f2(p + 4), f2(p + 6)];
        p += 8;
      }
      if (!(flags & 2)) throw new Error('point-matched composite glyphs are not handled');
      for (const contour of contours(component)) {
        result.push(contour.map(([x, y, on]) => [a * x + c * y + dx, b * x + d * y + dy, on]));
      }
      more = (flags & 32) !== 0;
    }
    return result;
  }
  return { unitsPerEm, ascender, descender, toGlyph, advance, contours };
}

/** SVG path of quadratic contours, y pointing down from the ascender line, in relative steps. */
function pathOf(list, ascender) {
  const mid = (p, q) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, true];
  let d = '';
  let at = [0, 0];
  // Whole font units (a twentieth of a pixel at the sizes drawn); steps from the last point.
  const step = ([x, y]) => {
    const to = [Math.round(x), Math.round(ascender - y)];
    const text = `${to[0] - at[0]} ${to[1] - at[1]}`.replace(/ -/g, '-');
    return [to, text];
  };
  const join = (parts) => parts.join(' ').replace(/ -/g, '-');
  for (const contour of list) {
    if (contour.length === 0) continue;
    const startAt = contour.findIndex((point) => point[2]);
    const points =
      startAt < 0
        ? [mid(contour[0], contour[1]), ...contour.slice(1), contour[0]]
        : [...contour.slice(startAt), ...contour.slice(0, startAt)];
    const start = [Math.round(points[0][0]), Math.round(ascender - points[0][1])];
    d += `${d ? 'm' : 'M'}${d ? `${start[0] - at[0]} ${start[1] - at[1]}`.replace(/ -/g, '-') : `${start[0]} ${start[1]}`}`;
    at = start;
    for (let i = 1; i <= points.length; i++) {
      const point = points[i % points.length];
      if (point[2]) {
        const [to, text] = step(point);
        d += `l${text}`;
        at = to;
        continue;
      }
      const next = points[(i + 1) % points.length];
      const end = next[2] ? next : mid(point, next);
      const control = [Math.round(point[0]) - at[0], Math.round(ascender - point[1]) - at[1]];
      const [to, text] = step(end);
      d += `q${join([control[0], control[1]])} ${text}`.replace(/ -/g, '-');
      at = to;
      if (next[2]) i += 1;
    }
    d += 'z';
  }
  return d;
}

/** "chevron-back" gives "chevronBack" (the module) and "chevronBackIcon" (its export). */
const camel = (name) => name.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());
const exportName = (name) => `${camel(name)}Icon`;

const entries = [];
for (const [set, names] of Object.entries(SETS)) {
  const font = readFont(path.join(vendor, 'Fonts', `${set}.ttf`));
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const height = font.ascender - font.descender;
  for (const name of names) {
    const code = map[name];
    if (code === undefined) throw new Error(`${set} has no icon "${name}"`);
    const glyph = font.toGlyph.get(code);
    if (glyph === undefined) throw new Error(`${set}: no glyph for "${name}"`);
    const width = font.advance(glyph);
    // As the font draws it at a font size and line height of one em: a square em box,
    // the advance centred, the line's ascent and descent centred vertically.
    const size = font.unitsPerEm;
    const dx = (size - width) / 2;
    const dy = (size - height) / 2;
    const d = pathOf(
      font.contours(glyph).map((c) => c.map(([x, y, on]) => [x + dx, y - dy, on])),
      font.ascender,
    );
    entries.push({ name, set, size, d });
  }
}

const names = entries.map((e) => e.name);
if (new Set(names).size !== names.length) throw new Error('an icon name is in two sets');
const dir = path.join(root, 'src/components/icons/glyphs');
fs.rmSync(dir, { recursive: true, force: true });
fs.mkdirSync(dir, { recursive: true });
const header = `// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.`;
// One module per icon: a script holds only the icons of its own screens.
fs.writeFileSync(
  path.join(dir, 'Glyph.ts'),
  `${header}

/** An icon: the side of its square drawing box and its outline. */
export interface Glyph {
  readonly box: number;
  readonly d: string;
}
`,
);
for (const e of entries) {
  fs.writeFileSync(
    path.join(dir, `${camel(e.name)}.ts`),
    `${header}
import type { Glyph } from './Glyph';

// ${e.set} "${e.name}"
export const ${exportName(e.name)}: Glyph = {
  box: ${e.size},
  d: '${e.d}',
};
`,
  );
}
console.log(`wrote ${entries.length} icons to ${path.relative(root, dir)}/`);
