// How finely the coin scene is tessellated on this platform.
import type { CoilDetail } from './glTypes';

/**
 * The web canvas is 296 px: a coil tube is under two pixels thick and a turn some
 * 16 px across. 8 × 8 segments over the half turn the camera sees keep the picture
 * within about 1.5 % of pixels of the finest build, under 30k triangles a frame: the
 * web build runs on software GL here, where every triangle costs the spin's frame rate.
 */
export const COIL_DETAIL: CoilDetail = {
  radialSegments: 8,
  tubularSegments: 8,
  ringRadialSegments: 4,
  ringTubularSegments: 8,
  roundSegments: 12,
};
