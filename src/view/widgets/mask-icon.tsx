import './mask-icon.css';

const masks = new Map<string, string>();

/**
 * The set's icons leave stroke and fill to the icon component's style sheet, by class; drawn as a
 * mask, the picture carries them as attributes.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const styled = icon
      .replace("class='ionicon'", "class='ionicon' stroke='black' fill='black'")
      .replaceAll(/class='([^']*)'/g, (attribute, names: string) =>
        names === 'ionicon'
          ? attribute
          : [
              names.includes('ionicon-fill-none') ? "fill='none'" : '',
              names.includes('ionicon-stroke-width') ? "stroke-width='32'" : '',
            ].join(' '),
      );
    mask = `url("${styled}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface MaskIconProps {
  /** An icon of the set (its data address). */
  readonly icon: string;
  readonly className?: string;
  readonly slot?: string;
}

/**
 * An icon of the set in the current text colour, 1em square unless the class says otherwise: a
 * mask over a plain element. Where icons are drawn by the dozen (cards while scrolling) or must
 * be there at once (the first screen), this costs far less than the icon component, which builds
 * a shadow tree and parses the picture for each.
 */
export function MaskIcon({ icon, className, slot }: MaskIconProps) {
  return (
    <span
      className={className === undefined ? 'mask-icon' : `mask-icon ${className}`}
      slot={slot}
      // Prefixed too: Android's WebView before 120 knows only the prefixed property.
      style={{ maskImage: maskOf(icon), WebkitMaskImage: maskOf(icon) }}
      aria-hidden="true"
    />
  );
}
