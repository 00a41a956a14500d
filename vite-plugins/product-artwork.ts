// The products' logos and login pictures, for drawing inline.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const images = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const artwork = /^(logo_\w+_with_text|login_background_image_\w+)\.svg$/;
const id = 'virtual:product-artwork';

/**
 * `virtual:product-artwork`: the markup of the products' logos and login pictures packed in
 * public/assets/images, by the asset path the variants name them with. What public/ holds is
 * served as it is and cannot be imported; this reads those files where they are packed.
 */
export function productArtwork(): Plugin {
  return {
    name: 'ombrix-product-artwork',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      const markup: Record<string, string> = {};
      for (const name of readdirSync(images).filter((file) => artwork.test(file))) {
        this.addWatchFile(join(images, name));
        markup[`assets/images/${name}`] = readFileSync(join(images, name), 'utf8');
      }
      return `export default ${JSON.stringify(markup)};`;
    },
  };
}
