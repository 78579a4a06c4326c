// How finely the coin scene is tessellated on this platform.
/**
 * The web build runs on software GL here, where the 160 coil turns' 563k triangles
 * hold the page to about 10 frames a second and stall the spin input with it. A coil
 * tube is under a pixel thick on the 296 px canvas, so 8 × 40 segments draw the
 * same picture.
 */
export const COIL_DETAIL = { radialSegments: 8, tubularSegments: 40 };
