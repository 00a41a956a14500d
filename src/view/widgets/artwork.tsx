import inlined from 'virtual:product-artwork';
import { assetUrl } from './asset-url';

// The products' logos and login pictures are drawn inline. As images, each SVG would be a document
// of its own, which the browser parses, lays out and paints on the main thread (the login's two
// while its start code waits to run), and whose text could not use the app's font.

export interface ArtworkProps {
  /** The packed asset's path, as the variant names it ("assets/images/…svg"). */
  readonly path: string;
  /** The text alternative; none for a picture that only decorates. */
  readonly label?: string;
  readonly className?: string;
}

/** One of the products' SVG pictures, inline; any other path is drawn as an image. */
export function Artwork({ path, label, className }: ArtworkProps) {
  const markup = inlined[path.replace(/^\/+/, '')];
  if (markup === undefined) {
    return <img className={className} src={assetUrl(path)} alt={label ?? ''} />;
  }
  return (
    <span
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      // Our own files, packed at build time.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
