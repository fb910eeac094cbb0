import type { ReactNode } from 'react';

// The few vector shapes the kit draws by hand, with only the attributes it uses. Both
// sides take these props, so a drawing looks the same on the phone and in a browser.

/** How a shape is painted; colours are CSS texts (`css(...)`). */
export interface ShapePaint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: number;
}

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  /** The paint its shapes inherit. */
  fill?: string;
  'aria-hidden'?: boolean;
  children: ReactNode;
}

export interface CircleProps extends ShapePaint {
  cx: number;
  cy: number;
  r: number;
}

export interface PathProps extends ShapePaint {
  d: string;
}

export interface RectProps extends ShapePaint {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}
