import type { CSSProperties, ElementType } from 'react';
import './widgets.css';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

interface BaseTextProps {
  readonly text: string;
  readonly size?: number;
  readonly color?: string;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly align?: TextAlign;
  /** The element to render; a span unless given (a heading for a page title, for example). */
  readonly as?: ElementType;
  readonly className?: string;
  readonly id?: string;
}

function OmbrixText({
  text,
  weight,
  size,
  color,
  maxLines,
  overflow,
  align,
  as: Element = 'span',
  className,
  id,
}: BaseTextProps & { readonly weight: 500 | 600 | 700 }) {
  const style: CSSProperties = { fontWeight: weight };
  if (size !== undefined) style.fontSize = `${size}px`;
  if (color !== undefined) style.color = color;
  if (align !== undefined) style.textAlign = align;
  const classes = ['ombrix-text'];
  if (maxLines === 1 && overflow === 'ellipsis') {
    classes.push('ombrix-text--ellipsis');
  } else if (maxLines !== undefined) {
    classes.push('ombrix-text--clamped');
    style.WebkitLineClamp = maxLines;
  }
  if (className !== undefined) classes.push(className);
  return (
    <Element id={id} className={classes.join(' ')} style={style}>
      {text}
    </Element>
  );
}

export type TextW500Props = BaseTextProps;

export function TextW500(props: TextW500Props) {
  return <OmbrixText {...props} align={props.align ?? 'left'} weight={500} />;
}

export type TextW600Props = Omit<BaseTextProps, 'align'>;

/** Always aligned to the left. */
export function TextW600(props: TextW600Props) {
  return <OmbrixText {...props} align="left" weight={600} />;
}

export type TextW700Props = Omit<BaseTextProps, 'maxLines' | 'overflow'>;

export function TextW700(props: TextW700Props) {
  return <OmbrixText {...props} align={props.align ?? 'left'} weight={700} />;
}

export interface TextTitleProps {
  readonly text: string;
  readonly color?: string;
  readonly as?: ElementType;
  readonly className?: string;
}

/** Bold, centred, 24 px (from its class, so that a screen may make it smaller where it is narrow). */
export function TextTitle({ text, color, as, className }: TextTitleProps) {
  return (
    <TextW700
      text={text}
      color={color}
      as={as}
      align="center"
      className={className === undefined ? 'ombrix-title' : `ombrix-title ${className}`}
    />
  );
}
