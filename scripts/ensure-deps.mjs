// Installs the project's packages when they are missing or older than the
// lock file, so that `npm start` and `npm test` work as the first command on
// a fresh clone. Plain Node: it runs before anything is installed.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

const installed = 'node_modules/.package-lock.json'
const lock = 'package-lock.json'
const stale = !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs)
if (stale) {
  console.log('Installing packages...')
  execSync(existsSync(lock) ? 'npm ci' : 'npm install', { stdio: 'inherit' })
}
