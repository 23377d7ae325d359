// node scripts/native-assets.mjs: the phone apps' icons and splash screens, generated into every density by
// @capacitor/assets from the one drawing in resources/drop.svg (a blood drop in the app's red): Android's adaptive
// icons (foreground and background layers), the iOS 1024 px icon, white splash screens. Android's legacy icons
// (mipmap-*/ic_launcher.png and ic_launcher_round.png, shown below Android 8) are drawn here afterwards: the tool
// leaves them transparent, with a fixed 8 px margin that makes the drop a different size in every density; here they
// are a white square (and circle) with the drawing at one scale in every density. The generated images are
// committed; run this again after changing the drawing.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const WHITE = '#ffffff';
/** Android's legacy launcher icons, in pixels per density (48 dp). */
const LEGACY = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** The drawing's share of the icon's side: its 1024 px square scaled to this, centred. */
const DRAWING_SCALE = 0.8;

// The tool takes its input folder relative to the project.
const input = '.tmp/native-assets';
const assets = join(root, input);
rmSync(assets, { recursive: true, force: true });
mkdirSync(assets, { recursive: true });
try {
  // One drawing, taken as @capacitor/assets' "logo": the icons put it on the background colour, the splash screens
  // centre it on theirs.
  copyFileSync(join(root, 'resources/drop.svg'), join(assets, 'logo.svg'));
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      input,
      '--iconBackgroundColor',
      WHITE,
      '--iconBackgroundColorDark',
      WHITE,
      '--splashBackgroundColor',
      WHITE,
      '--splashBackgroundColorDark',
      WHITE,
      '--logoSplashScale',
      '0.25',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error('@capacitor/assets failed (exit ' + r.status + ')');
  await legacyIcons();
} finally {
  rmSync(assets, { recursive: true, force: true });
}

async function legacyIcons() {
  // sharp is the renderer @capacitor/assets itself draws with; it is taken from there.
  const sharp = createRequire(join(root, 'node_modules/@capacitor/assets/package.json'))('sharp');
  for (const [density, size] of Object.entries(LEGACY)) {
    const drawing = Math.round(size * DRAWING_SCALE);
    const drop = await sharp(join(root, 'resources/drop.svg')).resize(drawing, drawing).png().toBuffer();
    const at = Math.round((size - drawing) / 2);
    const square = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size / 12}" fill="${WHITE}"/></svg>`;
    const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${WHITE}"/></svg>`;
    for (const [name, shape] of [
      ['ic_launcher.png', square],
      ['ic_launcher_round.png', circle],
    ]) {
      const out = join(root, `android/app/src/main/res/mipmap-${density}`, name);
      await sharp(Buffer.from(shape))
        .composite([{ input: drop, left: at, top: at }])
        .png()
        .toFile(out);
      console.log(`DRAW  android legacy icon ${out.slice(root.length + 1)} (${size} px, drop at ${DRAWING_SCALE})`);
    }
  }
}
