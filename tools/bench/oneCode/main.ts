/**
 * The startup benchmarks' baseline: a page that only draws one plain code of the app's default
 * text, with the app's encoder, on a surface of the window's size at its pixel ratio. Built by
 * the same bundler as the app (tools/bench/startup.node.bench.ts).
 */
import { create } from 'qrcode';

const TEXT = 'https://poster.example/hello';
const canvas = document.getElementById('one_code') as HTMLCanvasElement;
const ratio = window.devicePixelRatio || 1;
const W = window.innerWidth;
const H = window.innerHeight;
canvas.width = W * ratio;
canvas.height = H * ratio;
canvas.style.width = `${W}px`;
canvas.style.height = `${H}px`;
const ctx = canvas.getContext('2d')!;
ctx.scale(ratio, ratio);
ctx.fillStyle = '#130C18';
ctx.fillRect(0, 0, W, H);
const bytes = Uint8Array.from(TEXT, (ch) => ch.charCodeAt(0));
const { modules } = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'H' });
const side = W * 0.7;
const cell = side / modules.size;
const left = (W - side) / 2;
const top = (H - side) / 2;
ctx.fillStyle = '#FFFFFF';
ctx.fillRect(left - 2 * cell, top - 2 * cell, side + 4 * cell, side + 4 * cell);
ctx.fillStyle = '#000000';
for (let r = 0; r < modules.size; r++) {
  for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) ctx.fillRect(left + c * cell, top + r * cell, cell, cell);
}
