/*
 * Prints the status, content type and start of the reply for GET addresses with malformed percent
 * escapes in path or query.
 */
import { it } from 'vitest'
import { makeHarness } from './service/src/test/harness.ts'
it('x', async () => {
  const h = await makeHarness()
  for (const url of ['/api/v1/%E0%A4%A', '/api/v1/5b5bdc44796e8?mobile=%E0%A4%A&type=3', '/upload/%zz', '/%E0%A4%A']) {
    const r = await h.inject({ method: 'GET', url })
    console.log(url, r.statusCode, r.headers['content-type'], r.body.slice(0, 200))
  }
  await h.close()
})
