// npm run native:assets: the phone apps' icons and splash screens, generated into every density by
// @capacitor/assets from the one drawing in resources/drop.svg (a blood drop in the app's red on white): Android's
// legacy and adaptive icons (foreground and background layers), the iOS 1024 px icon, light splash screens. The
// generated images are committed; run this again after changing the drawing.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const WHITE = '#ffffff';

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
  process.exitCode = r.status ?? 1;
} finally {
  rmSync(assets, { recursive: true, force: true });
}
