import { HexColor } from '../../../composibles/hex_color';

/**
 * The chip's colours from the server's "background;text" code. A part that cannot be read
 * falls back to the theme's card and text colours, so a bad code never breaks the list.
 */
export function statusColors(color: string): { background: string; text: string } {
  const [background = '', text = ''] = color.split(';').map((part) => part.trim());
  return HexColor.readable(background, text, { background: 'var(--card)', text: 'var(--primary)' });
}

/** An order's status as the server words and colours it. */
export function OrdersStatusChip({ color, title }: { color: string; title: string }) {
  const colors = statusColors(color);
  return (
    <span className="orders-status-chip" style={{ background: colors.background, color: colors.text }}>
      {title}
    </span>
  );
}
