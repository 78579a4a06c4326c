// The labyrinth around the rotors: a fixed-seed corridor walk, so every build and
// every device lays out the same picture.

export interface LabSeg {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  dist: number;
}

export const LAB_SEED = 1865169435;
export const LAB_MAX_SEGS = 800;
const WALK_LIMIT = 796;
const HALF_WIDTH = 0.12;
const STEP = 0.082;
const ENTRANCES = [0.18, 0.73, 1.38, 1.94, 2.58, 3.15, 3.82, 4.51, 5.1, 5.68];
const ENTRANCE_RADIUS = 2.26;

/** xorshift32 with an arithmetic right shift; results in [0, 1]. */
export function createLabyrinthRandom(seed: number = LAB_SEED): () => number {
  let x = seed | 0;
  return () => {
    x ^= x << 13;
    x ^= x >> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967295;
  };
}

/** Walks the corridors, pushing wall and cap segments in production order. */
export function createCorridorWalker(lr: () => number, segs: LabSeg[]) {
  const add = (ax: number, ay: number, bx: number, by: number, dist: number) => {
    if (segs.length >= LAB_MAX_SEGS) return;
    segs.push({ ax, ay, bx, by, dist });
  };

  function explore(
    px: number,
    py: number,
    dx: number,
    dy: number,
    d0: number,
    steps: number,
    run: number,
    depth: number,
  ): void {
    let t = 0;
    if (steps > 0) {
      for (let step = 0; step < steps && segs.length < WALK_LIMIT; step++) {
        const qx = px + STEP * dx;
        const qy = py + STEP * dy;
        const nx = -dy;
        const ny = dx;
        add(px + HALF_WIDTH * nx, py + HALF_WIDTH * ny, qx + HALF_WIDTH * nx, qy + HALF_WIDTH * ny, d0 + t);
        add(px - HALF_WIDTH * nx, py - HALF_WIDTH * ny, qx - HALF_WIDTH * nx, qy - HALF_WIDTH * ny, d0 + t);
        t += STEP;
        px = qx;
        py = qy;
        run -= 1;
        if (run <= 0) {
          run = 3 + Math.floor(lr() * 5);
          const r = lr();
          if (r < 0.09) break;
          if (r < 0.38) {
            const ox = dx;
            dx = dy;
            dy = -ox;
          } else if (r < 0.67) {
            const ox = dx;
            dx = -dy;
            dy = ox;
          } else if (r < 0.84 && depth > 0 && steps - step > 8) {
            const left = lr() < 0.5;
            const bdx = left ? -dy : dy;
            const bdy = left ? dx : -dx;
            const bsteps = 8 + Math.floor(lr() * 10);
            const brun = 2 + Math.floor(lr() * 3);
            explore(px, py, bdx, bdy, d0 + t, bsteps, brun, depth - 1);
          }
        }
      }
    }
    // The cap uses the current heading: a turn on the last step lays it along the axis.
    const nx = -dy;
    const ny = dx;
    add(px + HALF_WIDTH * nx, py + HALF_WIDTH * ny, px - HALF_WIDTH * nx, py - HALF_WIDTH * ny, d0 + t);
  }

  return explore;
}

/** The whole labyrinth, sorted by corridor distance (stable among equals). */
export function buildLabyrinth(lr: () => number = createLabyrinthRandom()): LabSeg[] {
  const segs: LabSeg[] = [];
  const explore = createCorridorWalker(lr, segs);
  ENTRANCES.forEach((theta, j) => {
    const steps = 26 + Math.floor(lr() * 12);
    const run = 3 + Math.floor(lr() * 3);
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    explore(ENTRANCE_RADIUS * c, ENTRANCE_RADIUS * s, c, s, 0.22 * j, steps, run, 2);
  });
  // Array.prototype.sort is stable, which keeps production order among equal distances.
  return segs.sort((a, b) => a.dist - b.dist);
}
