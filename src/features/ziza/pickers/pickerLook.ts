import type { CSSProperties } from 'react';

/** The dense filled field of the choosers: dark fill, thin outline, cyan while focused. */
export const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  background: '#0A1428',
  color: '#F5F7FF',
  border: '1px solid #2B3D56',
  borderRadius: 14,
  padding: '10px 12px',
  fontSize: 15,
  fontFamily: 'inherit',
  outline: 'none',
  resize: 'none',
};

export const textButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 6px',
  fontWeight: 700,
  fontSize: 14,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  fontFamily: 'inherit',
};
