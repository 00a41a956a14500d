import { memo } from 'react';

export interface TrianglePainterProps {
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly className?: string;
}

/** A filled triangle: bottom left, bottom right and the middle of the top edge. */
export const TrianglePainter = memo(function TrianglePainter({
  color,
  width,
  height,
  className,
}: TrianglePainterProps) {
  return (
    <svg
      className={className}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <polygon points={`0,${height} ${width},${height} ${width / 2},0`} fill={color} />
    </svg>
  );
});
