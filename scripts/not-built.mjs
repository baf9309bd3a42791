// Lists the routes that still show the "not built yet" screen, for the README.
import { readFileSync, existsSync } from 'node:fs'

for (const dir of ['core', 'learning', 'clinic', 'care', 'shop']) {
  const src = readFileSync(`src/${dir}/routes.ts`, 'utf8')
  const names = [...src.matchAll(/\{ name: '([^']+)'/g)].map((m) => m[1])
  const missing = names.filter((n) => !existsSync(`src/${dir}/screens/${n}.vue`))
  if (missing.length) console.log(`- ${dir}: ${missing.map((n) => '`' + n + '`').join(', ')}`)
}
