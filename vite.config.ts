import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { launchScreen, precompress, securityPolicyMeta, vantIconFontFile } from './scripts/vite-plugins.ts'
import { routePreload } from './scripts/route-preload.ts'

export default defineConfig({
  base: './',
  envPrefix: 'ZV_',
  plugins: [vue(), vantIconFontFile(), securityPolicyMeta(), launchScreen(), routePreload(), precompress()],
  // Every component is written with setup (ours and Vant's alike): Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
})
