/**
 * Draws a chevron as an inline SVG and turns it with CSS. The path runs from (6,9) down to (12,15)
 * and up to (18,9), so it points down unrotated and the angles count from there: -90 turns it
 * right.
 */
const ROTATION = { down: 0, up: 180, forward: -90, back: 90 } as const;

interface Props {
  direction: keyof typeof ROTATION;
  size: number;
  /**
   * Left out, the arrow takes the text colour around it, because the path strokes with
   * currentColor.
   */
  color?: string;
}

/** A small arrow head (our own drawing, so it needs no asset). */
export function Chevron({ direction, size, color }: Props) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{
        color,
        transform: `rotate(${ROTATION[direction]}deg)`,
        flex: 'none',
        transition: 'transform 200ms',
      }}
    >
      <path
        d="M6 9l6 6 6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
