// How finely the coin scene is tessellated on this platform.
/** The coil turns at their full tessellation. */
export const COIL_DETAIL = { radialSegments: 22, tubularSegments: 80 };
