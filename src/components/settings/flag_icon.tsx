/** A flag in its own colours (tinting it like the other icons would flatten it). */
export function FlagIcon({ src, size }: { src: string; size: number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ flex: 'none', display: 'block' }}
    />
  );
}
