import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The GL context a drawing surface hands out: WebGL2 plus the explicit end-of-frame submit. */
export type GLContext = WebGL2RenderingContext & { endFrameEXP?: () => void };

export interface GLSurfaceProps {
  style?: StyleProp<ViewStyle>;
  /** Runs again whenever the surface creates a new context. */
  onContextCreate: (gl: GLContext) => void;
  /** Where the platform reports it (the web), the context is gone until `onContextCreate` runs again. */
  onContextLost?: () => void;
}

export type GLSurfaceComponent = ComponentType<GLSurfaceProps>;

/** An asset module id as `require('x.png')` gives it. */
export type AssetModule = number;

/**
 * Tessellation of the rotors' round parts: the coil turns, the end rings (both tori:
 * segments round the tube, then round the ring) and the sides of the core and its caps.
 */
export interface CoilDetail {
  radialSegments: number;
  tubularSegments: number;
  ringRadialSegments: number;
  ringTubularSegments: number;
  roundSegments: number;
}
