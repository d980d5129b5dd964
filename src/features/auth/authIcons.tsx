import type { ReactNode } from 'react';

/** The front door's glyphs, drawn on a 24 × 24 grid in the current colour. */
const glyphs = {
  person: (
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  ),
  lock: (
    <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z" />
  ),
  eye: (
    <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
  ),
  eyeOff: (
    <>
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
      <path d="M3 3.5 20.5 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </>
  ),
  at: (
    <path
      d="M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zm0 0v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    />
  ),
  cake: (
    <>
      <path d="M4 21h16v-6.5A2.5 2.5 0 0 0 17.5 12h-11A2.5 2.5 0 0 0 4 14.5z" />
      <path d="M11 6.5h2V11h-2z" />
      <path d="M12 1.5c1.2 1.4 1.6 2.3 1.6 3a1.6 1.6 0 0 1-3.2 0c0-.7.4-1.6 1.6-3z" />
    </>
  ),
  restroom: (
    <>
      <circle cx="7" cy="4" r="2" />
      <circle cx="17" cy="4" r="2" />
      <path d="M5 7.5h4a1.5 1.5 0 0 1 1.5 1.5v5H9v8H5v-8H3.5V9A1.5 1.5 0 0 1 5 7.5z" />
      <path d="M15.5 7.5h3l2.5 8h-2.5V22h-3v-6.5H13z" />
    </>
  ),
  expandMore: <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />,
  chevron: <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />,
  check: <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />,
  mail: (
    <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
  ),
  shield: <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z" />,
  pin: (
    <>
      {[5, 12, 19].flatMap((y) =>
        [5, 12, 19].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="2.2" />),
      )}
    </>
  ),
  verified: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
  ),
  mailOpen: (
    <path d="M21.99 8c0-.72-.37-1.35-.94-1.7L12 1 2.95 6.3C2.38 6.65 2 7.28 2 8v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2l-.01-10zM12 13 3.74 7.84 12 3l8.26 4.84L12 13z" />
  ),
  linkOff: (
    <>
      <path
        d="M9 7H7a5 5 0 0 0 0 10h2M15 7h2a5 5 0 0 1 2.9 9.07M8 12h2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="M3 3 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type AuthGlyph = keyof typeof glyphs;

export function AuthIcon({
  name,
  size,
  color,
  glow,
}: {
  name: AuthGlyph;
  size: number;
  color: string;
  glow?: string;
}) {
  return (
    <svg
      aria-hidden
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      style={{
        color,
        flex: 'none',
        display: 'block',
        ...(glow ? { filter: `drop-shadow(0 0 4px ${glow})` } : {}),
      }}
    >
      {glyphs[name]}
    </svg>
  );
}
