// Draws the brand artwork of both editions into src/assets/images/<brand>/.
// Run with `npx tsx scripts/draw-art.ts [tessary|orbelle] [file filter]`; the outputs are committed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ORBELLE, TESSARY, type Brand } from './art/brands';
import { pictures, type Picture } from './art/pictures';

const ROOT = path.resolve(__dirname, '..');

// librsvg finds fonts through fontconfig; point it at the bundled Montserrat before sharp loads.
function pointRendererAtBundledFont(): void {
  // Returning early leaves FONTCONFIG_FILE as it was, so the run goes on with the fonts the system
  // offers.
  const fontDir = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
  if (!fs.existsSync(fontDir)) {
    console.warn('Montserrat not found; the wordmark falls back to a system sans-serif.');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'draw-art-'));
  const conf = path.join(dir, 'fonts.conf');
  // The system configuration is included only if it exists; the bundled folder is added to it, and
  // the cache stays in the temporary folder.
  fs.writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>` +
      `<dir>${fontDir}</dir><cachedir>${path.join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

async function main(): Promise<void> {
  pointRendererAtBundledFont();
  // Imported here because a static import would be evaluated before main could set
  // FONTCONFIG_FILE.
  const { default: sharp } = await import('sharp');
  const [brandArg, filter] = process.argv.slice(2);
  // The filter is the second argument, so "all logo" applies it to both editions; a key matching
  // neither draws nothing.
  const brands = [TESSARY, ORBELLE].filter((b) => !brandArg || brandArg === 'all' || b.key === brandArg);

  const render = async (b: Brand, pic: Picture): Promise<number> => {
    const out = path.join(ROOT, 'src', 'assets', 'images', b.key, pic.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    let img = sharp(Buffer.from(pic.svg(b)));
    if (pic.resize) img = img.resize(pic.resize, pic.resize);
    if (pic.file.endsWith('.jpg')) {
      // JPEG has no alpha channel, so transparent areas are laid on white first.
      await img.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toFile(out);
    } else if (pic.opaque) {
      // Flattening fills the transparency with white, then the alpha channel itself is dropped. A
      // palette holds at most 256 colours; a picture opts out with palette: false.
      await img
        .flatten({ background: '#ffffff' })
        .removeAlpha()
        .png({ compressionLevel: 9, palette: pic.palette ?? true, effort: 10 })
        .toFile(out);
    } else {
      await img.png({ compressionLevel: 9, palette: pic.palette ?? true, effort: 10 }).toFile(out);
    }
    return fs.statSync(out).size;
  };

  for (const b of brands) {
    let total = 0;
    for (const pic of pictures) {
      // A case-sensitive substring match on the file path.
      if (filter && !pic.file.includes(filter)) continue;
      const size = await render(b, pic);
      total += size;
      console.log(`${b.key}/${pic.file}\t${Math.round(size / 1024)} kB`);
    }
    // Rounded from the byte sum: two files of 1434 bytes print 1 kB each but 3 kB in all.
    console.log(`${b.key}: ${Math.round(total / 1024)} kB in all`);
  }
}

// A failure stops the remaining pictures; those already written stay on disk.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
