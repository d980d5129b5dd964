import { useState } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { HomeIcon } from './homeIcons';

/** The flag of a country code, `size` wide and 0.64 × `size` high; a rounded box when missing. */
export function CountryFlag({ code, size }: { code: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = {
    width: size,
    height: size * 0.64,
    borderRadius: size * 0.07,
    overflow: 'hidden',
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
  } as const;
  if (failed || !/^[A-Za-z]{2}$/.test(code)) {
    return (
      <span
        data-testid={`flag-fallback-${code}`}
        style={{ ...box, background: new SeasonColor(0xff001022).css }}
      >
        <HomeIcon name="flag" size={size * 0.4} color={new SeasonColor(0xfffbc701).css} />
      </span>
    );
  }
  return (
    <span style={box}>
      <img
        src={`/assets/flags/${code.toLowerCase()}.webp`}
        alt=""
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  );
}
