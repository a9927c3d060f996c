import type { ComponentType } from 'react';

export type PathIconProps = {
  /** An outline on a 24 x 24 grid, as an SVG path's `d`. */
  path: string;
  /** SVG's own black where none is given. */
  color?: string;
  /** Side of the square it is drawn in, in logical pixels. */
  size: number;
};

export type SvgDrawingProps = {
  /** A whole SVG document, as its text: one of the app's own packaged pictures. */
  xml: string;
  /** Its width and height, in logical pixels; the drawing is scaled to its view box. */
  size: number;
};

/**
 * Vector pictures drawn by the platform itself. Each is only a picture: the view around it
 * gives it its name, or hides it, and takes its touches.
 */
export interface VectorImage {
  PathIcon: ComponentType<PathIconProps>;
  SvgDrawing: ComponentType<SvgDrawingProps>;
}
