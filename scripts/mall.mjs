// `npm run mall -- <action> …`: the development merchant (ship orders, settle
// after-sale cases) on the same database the service uses (DATABASE_PATH).
import path from 'node:path'
import { root, run } from './lib.mjs'

const status = run(process.execPath, ['--import', 'tsx', path.join(root, 'service', 'src', 'merchant', 'cli.ts'), ...process.argv.slice(2)])
process.exit(status)
