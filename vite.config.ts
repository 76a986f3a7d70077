import { defineConfig } from 'vite';
import { watPlugin } from './tools/wat.ts';

export default defineConfig({
  base: './',
  plugins: [watPlugin()],
  build: { target: 'es2022', sourcemap: true },
  server: { port: 5173 },
});
