// `npm start`: install what is missing, build the app, then run the service that
// serves the app and the API on one local port (it creates and seeds the database
// on first start and prints the address).
import { bin, ensureDependencies, must, tsxArgs } from './lib.mjs'

ensureDependencies()
console.log('Building the app…')
must(bin('vite'), ['build', '--logLevel', 'warn'])
must(process.execPath, tsxArgs('service/src/main.ts'), {
  env: { SANDBOX: '1', ...process.env },
})
