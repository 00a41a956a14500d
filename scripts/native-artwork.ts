// Draws each product's launcher icon and splash sources from its logo and colours into
// native/<product>/assets/, the folder `npm run native` hands to @capacitor/assets. The pictures
// are kept in the repository; run `npm run native:artwork` after a logo or a colour changes.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { PRODUCTS, type Product } from '../build-target.ts';
import { hexColor, productShell } from './native-config.ts';

/** The folder of a product's artwork sources, relative to the repository. */
export function artworkDir(product: Product): string {
  return join('native', product, 'assets');
}

/** The logo's mark (its first group, without the product's name), on a square canvas. */
export function markSvg(logo: string, size: number, scale: number, background?: string): string {
  const mark = /<g\b[\s\S]*?<\/g>/.exec(logo)?.[0];
  if (mark === undefined) throw new Error('the logo has no <g> mark');
  // The marks sit around (52, 51) of the logo's 96-unit height.
  const side = 96 / scale;
  const [x, y] = [52 - side / 2, 51 - side / 2];
  const fill =
    background === undefined
      ? ''
      : `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${x} ${y} ${side} ${side}">${fill}${mark}</svg>`;
}

/** The whole logo, centred on a square canvas of the product's colour. */
export function splashSvg(logo: string, size: number, background: string): string {
  const inner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const width = size * 0.4;
  const height = (width * 96) / 250;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
    `<svg x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}" viewBox="0 0 250 96">${inner}</svg></svg>`
  );
}

export async function drawArtwork(root: string, product: Product): Promise<void> {
  const shell = productShell(product);
  const logo = readFileSync(join(root, shell.logo), 'utf8');
  const background = hexColor(shell.colors.primary);
  const dir = join(root, artworkDir(product));
  mkdirSync(dir, { recursive: true });
  const png = (svg: string, file: string) => sharp(Buffer.from(svg)).png().toFile(join(dir, file));
  await png(markSvg(logo, 1024, 0.62, background), 'icon-only.png');
  // Adaptive icons: the launcher crops the outer third, so the mark fills the part always shown.
  await png(markSvg(logo, 1024, 0.8), 'icon-foreground.png');
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  await png(splashSvg(logo, 2732, background), 'splash.png');
  await png(splashSvg(logo, 2732, background), 'splash-dark.png');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  for (const product of PRODUCTS) await drawArtwork(root, product);
  console.log(`Artwork drawn in ${PRODUCTS.map(artworkDir).join(', ')}.`);
}
