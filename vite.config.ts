import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress, securityPolicyMeta, vantIconFontFile } from './scripts/vite-plugins.ts'

export default defineConfig({
  base: './',
  envPrefix: 'ZV_',
  plugins: [vue(), vantIconFontFile(), securityPolicyMeta(), precompress()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
})
