// The layer rules of the lint fire on a forbidden import. Each case lints a
// one-line fixture as if it were a file of that layer.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The text is linted in memory, so the fixture file need not exist; its path only selects which
  // config blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => /no-restricted-imports/.test(m.ruleId ?? '')).map((m) => m.message)
}

describe('layer rules', () => {
  // Each row is title, path, code; the title only fills %s. When several blocks set the same rule
  // for a file, the last one replaces the earlier options instead of merging with them, so a new
  // block can silence an older restriction.
  it.each([
    [
      'the platform reaching the app',
      'app/src/platform/fixture.ts',
      "import { AppGlobals } from '@/config'\nexport const a = AppGlobals\n",
    ],
    [
      'the platform reaching the app by a relative path',
      'app/src/platform/navigation/fixture.ts',
      "import { http } from '../../common/api/http'\nexport const a = http\n",
    ],
    [
      'common code reaching the store',
      'app/src/common/utils/fixture.ts',
      "import { useStore } from '@/store'\nexport const a = useStore\n",
    ],
    [
      'common code reaching a component',
      'app/src/common/fixture.ts',
      "import FuEmpty from '../components/FuEmpty.vue'\nexport const a = FuEmpty\n",
    ],
    [
      'configuration reaching common code',
      'app/src/config/fixture.ts',
      "import { serialize } from '@/common/utils'\nexport const a = serialize\n",
    ],
    [
      'storage reaching an operation',
      'service/src/db/fixture.ts',
      "import { orders } from '../ops/orders/index.ts'\nexport const a = orders\n",
    ],
    [
      'the app taking schema code',
      'app/src/pages/fixture.ts',
      "import { operations } from '../../../protocol/index.ts'\nexport const a = operations\n",
    ],
    [
      'the app taking schema code through the alias',
      'app/src/pages/fixture.ts',
      "import { operations } from '#protocol/index.ts'\nexport const a = operations\n",
    ],
    [
      'the app taking a schema file beside the codes',
      'app/src/components/fixture.ts',
      "import { UserRecord } from '../../../protocol/account/user.ts'\nexport const a = UserRecord\n",
    ],
    [
      'the app reaching the service',
      'app/src/components/fixture.ts',
      "import { refuse } from '../../../service/src/envelope.ts'\nexport const a = refuse\n",
    ],
    [
      'the service reaching the app',
      'service/src/limits/fixture.ts',
      "import { apiUrls } from '../../../app/src/common/api/apiUrls.ts'\nexport const a = apiUrls\n",
    ],
    [
      'a screen using the untyped emitter',
      'app/src/pages/fixture.ts',
      "import { $emit } from '@/platform/events'\nexport const a = $emit\n",
    ],
  ])('refuses %s', async (_, file, code) => {
    // Exactly one message: a second would mean that both rules, or two patterns, caught the same
    // import.
    expect(await restrictedImports(file, code)).toHaveLength(1)
  })

  // These rows sit just outside the patterns: 'protocol/catalogue.ts' is spared by the negative
  // lookahead, while 'protocol/index.ts' passes only as an import type.
  it.each([
    [
      'the platform within itself',
      'app/src/platform/navigation/fixture.ts',
      "import { request } from '../http'\nexport const a = request\n",
    ],
    [
      'the app taking contract types',
      'app/src/pages/fixture.ts',
      "import type { OpName } from '../../../protocol/index.ts'\nexport type A = OpName\n",
    ],
    [
      'the app taking the catalogue',
      'app/src/common/fixture.ts',
      "import { catalogue } from '../../../protocol/catalogue.ts'\nexport const a = catalogue\n",
    ],
    [
      'the app taking the shared codes',
      'app/src/components/fixture.ts',
      "import { ORDER_STATUS } from '../../../protocol/codes.ts'\nexport const a = ORDER_STATUS\n",
    ],
    ['a page using the store', 'app/src/pages/fixture.ts', "import { useStore } from '@/store'\nexport const a = useStore\n"],
  ])('allows %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toEqual([])
  })
})
