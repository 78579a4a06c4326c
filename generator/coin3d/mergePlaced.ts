import { BufferAttribute, BufferGeometry, Matrix3, type Matrix4 } from 'three';

/**
 * Copies of indexed geometries, each moved by its matrix, as one geometry of positions
 * and normals (one draw for all of them). Indices take 16 bits while the vertices fit.
 */
export function mergePlaced(copies: readonly { geometry: BufferGeometry; matrix: Matrix4 }[]): BufferGeometry {
  // Each copy is written moved straight into the merged arrays, as applyMatrix4 on a
  // clone would move it (positions by the matrix, normals by its normal matrix, then
  // normalised), without a clone of every part per copy.
  let vertices = 0;
  let indices = 0;
  for (const { geometry } of copies) {
    vertices += geometry.getAttribute('position').count;
    indices += geometry.index!.count;
  }
  const pos = new Float32Array(vertices * 3);
  const nor = new Float32Array(vertices * 3);
  const index = vertices <= 65536 ? new Uint16Array(indices) : new Uint32Array(indices);
  const normalMatrix = new Matrix3();
  let v = 0;
  let k = 0;
  for (const { geometry, matrix } of copies) {
    const p = geometry.getAttribute('position').array as ArrayLike<number>;
    const n = geometry.getAttribute('normal').array as ArrayLike<number>;
    const count = geometry.getAttribute('position').count;
    const e = matrix.elements;
    const m = normalMatrix.getNormalMatrix(matrix).elements;
    for (let i = 0, o = v * 3; i < count * 3; i += 3, o += 3) {
      const x = p[i];
      const y = p[i + 1];
      const z = p[i + 2];
      const w = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
      pos[o] = (e[0] * x + e[4] * y + e[8] * z + e[12]) * w;
      pos[o + 1] = (e[1] * x + e[5] * y + e[9] * z + e[13]) * w;
      pos[o + 2] = (e[2] * x + e[6] * y + e[10] * z + e[14]) * w;
      const a = n[i];
      const b = n[i + 1];
      const c = n[i + 2];
      const nx = m[0] * a + m[3] * b + m[6] * c;
      const ny = m[1] * a + m[4] * b + m[7] * c;
      const nz = m[2] * a + m[5] * b + m[8] * c;
      const len = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
      nor[o] = nx / len;
      nor[o + 1] = ny / len;
      nor[o + 2] = nz / len;
    }
    const src = geometry.index!.array;
    for (let i = 0; i < src.length; i++) index[k++] = src[i] + v;
    v += count;
  }
  const merged = new BufferGeometry();
  merged.setAttribute('position', new BufferAttribute(pos, 3));
  merged.setAttribute('normal', new BufferAttribute(nor, 3));
  merged.setIndex(new BufferAttribute(index, 1));
  return merged;
}
