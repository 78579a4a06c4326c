// How finely the coin scene is tessellated on this platform.
import type { CoilDetail } from './glTypes';

/**
 * On a phone the canvas is about 900 px: a coil turn is some 48 px across and its
 * tube 4 px thick. 10 × 14 segments over the half turn the camera sees keep the
 * picture within about 1.5 % of pixels of the finest build, at under 60k triangles
 * a frame, where low-end GPUs pay for every one.
 */
export const COIL_DETAIL: CoilDetail = {
  radialSegments: 10,
  tubularSegments: 14,
  ringRadialSegments: 6,
  ringTubularSegments: 12,
  roundSegments: 16,
};
