// `npm run mall -- <action> …`: the development merchant (ship orders, settle
// after-sale cases) on the same database the service uses (DATABASE_PATH).
import { run, tsxArgs } from './lib.mjs'

const status = run(process.execPath, tsxArgs('service/src/merchant/cli.ts', ...process.argv.slice(2)))
process.exit(status)
