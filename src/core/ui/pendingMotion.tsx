import type { ReactNode } from 'react';
import type { Color } from './color';

// Still stand-ins for the ambient motion pieces (flicker, breathing glow, edge light, drifting
// lights) until the motion module lands: each draws its content at its rest pose.

export function NeonFlicker({ children }: { color: Color; period: number; children: ReactNode }) {
  return <>{children}</>;
}

export function BreathingGlow({
  children,
}: {
  min?: number;
  max?: number;
  period: number;
  children: ReactNode;
}) {
  return <>{children}</>;
}

export function DriftingLights({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>;
}

export function EdgeLight(_: { radius: number; color: Color; stroke: number; period: number }) {
  return null;
}

export function AnimatedNeonBorder({
  color,
  radius,
  stroke,
  children,
}: {
  color: Color;
  radius: number;
  period: number;
  stroke: number;
  on: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: '100%',
        borderRadius: radius,
        boxShadow: `0 0 0 ${stroke}px ${color.css}`,
      }}
    >
      {children}
    </div>
  );
}
