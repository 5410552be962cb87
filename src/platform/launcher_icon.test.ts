// @vitest-environment node
// The Android app's icon and launch screen are the app's own (generated from assets/icon.svg by
// `npm run android:assets`), not the pictures of Capacitor's project template.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const RES = 'android/app/src/main/res';

/** The files of a .tar.gz, by path. */
function untar(gz: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(gz);
  const files = new Map<string, Buffer>();
  // A tar file is a run of 512-byte header blocks, each followed by its file's data; the condition
  // stops before a partial header.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    // An empty name means a zero-filled block, which marks the end of the archive.
    if (!name) break;
    // A path too long for the 100-byte name field keeps its leading directories here.
    const prefix = header.subarray(345, 500).toString('utf8').replace(/\0.*$/s, '');
    // The size is octal text: "00000001750" is 1000 bytes. An empty field counts as 0, since NaN
    // would break the step to the next header.
    const size = parseInt(header.subarray(124, 136).toString('utf8').replace(/\0.*$/s, '').trim() || '0', 8);
    // A zero type byte also stands for a regular file, so it is read as '0' (code 48). Directories
    // and other entries are skipped, but their data is still stepped over.
    const type = String.fromCharCode(header[156] || 48);
    if (type === '0') {
      const path = (prefix ? `${prefix}/${name}` : name).replace(/^\.\//, '');
      files.set(path, tar.subarray(at + 512, at + 512 + size));
    }
    // Data is padded to whole blocks: 1000 bytes take two, so `at` moves by 512 + 1024 = 1536.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Read once when the module loads, from the installed CLI package, so the comparison follows
 * whichever template that package ships.
 */
const template = untar(
  readFileSync(
    join(
      createRequire(import.meta.url).resolve('@capacitor/cli/package.json'),
      '../assets/android-template.tar.gz',
    ),
  ),
);
/**
 * Matches by the end of the path, so the directories above `app` do not matter; undefined when the
 * template has no such file.
 */
const inTemplate = (res: string) =>
  [...template].find(([path]) => path.endsWith(`app/src/main/res/${res}`))?.[1];
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(b: Buffer): [number, number] | null {
  // The height ends at byte 24, so the length is checked first: reading past the end of a buffer
  // throws.
  if (b.length < 24 || b.readUInt32BE(0) !== 0x89504e47 || b.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

describe("the app's launcher icon", () => {
  it('has its artwork in the repository', () => {
    expect(readFileSync('assets/icon.svg', 'utf8')).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });

  // At hdpi, for example, the plain icons are 48 * 1.5 = 72 pixels square and the adaptive layers
  // 108 * 1.5 = 162.
  it.each(
    DENSITIES.flatMap(([density, scale]) => [
      [`mipmap-${density}/ic_launcher.png`, 48 * scale],
      [`mipmap-${density}/ic_launcher_round.png`, 48 * scale],
      [`mipmap-${density}/ic_launcher_foreground.png`, 108 * scale],
      [`mipmap-${density}/ic_launcher_background.png`, 108 * scale],
    ]),
  )('%s is a picture of its size, not the template', (res, size) => {
    const ours = readFileSync(join(RES, res));
    expect(pngSize(ours)).toEqual([size, size]);
    const theirs = inTemplate(res);
    // Where the template has no file of that name there is nothing to compare, and the size check
    // stands alone.
    if (theirs) expect(sha(ours)).not.toBe(sha(theirs));
  });

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    'the adaptive %s is drawn from those pictures only',
    (xml) => {
      const text = readFileSync(join(RES, 'mipmap-anydpi-v26', xml), 'utf8');
      expect(text).toContain('@mipmap/ic_launcher_foreground');
      expect(text).toContain('@mipmap/ic_launcher_background');
      expect(text).not.toMatch(/@(color|drawable)\/ic_launcher/);
    },
  );

  it("leaves none of the template's icon drawings behind", () => {
    for (const res of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
      expect(existsSync(join(RES, res)), res).toBe(false);
    }
  });
});

describe("the app's launch screen", () => {
  it.each(['drawable', ...DENSITIES.flatMap(([d]) => [`drawable-port-${d}`, `drawable-land-${d}`])])(
    '%s/splash.png is ours',
    (dir) => {
      const ours = readFileSync(join(RES, dir, 'splash.png'));
      expect(pngSize(ours)).not.toBeNull();
      const theirs = inTemplate(`${dir}/splash.png`);
      // Without this, a mistyped path would go unnoticed as a missing template picture.
      expect(theirs, 'the template has this picture').toBeDefined();
      expect(sha(ours)).not.toBe(sha(theirs!));
    },
  );

  it('is what the launch theme shows', () => {
    const styles = readFileSync(join(RES, 'values/styles.xml'), 'utf8');
    // The lazy match ends at the first closing tag, so items of later styles are not searched.
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
    // Android 12 and later show the launcher icon on the launch screen.
    expect(launch).not.toContain('windowSplashScreenAnimatedIcon');
  });
});
