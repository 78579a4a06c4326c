// The same renderer settings and camera as the coin, drawing one lit mesh: the floor that the
// coin's frame figures are compared with. `__startAt` is taken once three.js has loaded (module
// imports run first), so a first-frame figure leaves the library's fetch out.
export const ONE_MESH_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" width="296" height="296" style="width:296px;height:296px"></canvas>
<script type="module">
window.__startAt = performance.now();
import * as THREE from './three.module.js';
const canvas = document.getElementById('c');
const gl = canvas.getContext('webgl2', { alpha: true, antialias: false });
const renderer = new THREE.WebGLRenderer({ canvas, context: gl, antialias: false, alpha: true });
renderer.setSize(296, 296, false);
renderer.setClearColor(0x000000, 0);
const scene = new THREE.Scene();
const camera = new THREE.PerspectiveCamera(42, 1, 0.05, 50);
camera.position.set(0, 0, 8);
scene.add(new THREE.AmbientLight(0x252830, 1));
const key = new THREE.DirectionalLight(0xfff4d0, 3);
key.position.set(-3, 4.5, 7);
scene.add(key);
const mesh = new THREE.Mesh(new THREE.CylinderGeometry(1.7, 1.7, 0.18, 128), new THREE.MeshStandardMaterial({ color: 0xc28a14, metalness: 0.7, roughness: 0.4 }));
mesh.rotation.x = Math.PI / 2;
scene.add(mesh);
function frame() { requestAnimationFrame(frame); mesh.rotation.z += 0.02; renderer.render(scene, camera); }
frame();
</script></body></html>`;
