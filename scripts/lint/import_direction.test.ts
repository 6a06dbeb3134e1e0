import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

// Loading the config and its TypeScript parser takes seconds on a loaded machine: once, up front.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  await eslint.lintText('', { filePath: `${root}/src/config.ts` });
}, 60_000);

/** The project's lint verdict on `code` written at `file`: the direction rule's messages. */
async function directionErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return result.messages
    .filter((message) => message.ruleId === 'folio/import-direction')
    .map((message) => message.message);
}

describe('the lint config holds the direction of imports', () => {
  it.each([
    {
      file: 'src/widgets/chapter_lists/item_card.tsx',
      code: "import { PDFView } from '../reader/engine/pdf_view';",
      refused: 'a feature folder uses only what widgets/reader/index.ts exports',
    },
    {
      file: 'src/widgets/ads/index.ts',
      code: "export { FindBar } from '../reader/tools/find_bar';",
      refused: 'a feature folder uses only what widgets/reader/index.ts exports',
    },
    {
      file: 'src/widgets/shared/snackbar.tsx',
      code: "import { BannerAds } from '../ads';",
      refused: 'the shared widgets may not use a feature folder',
    },
    {
      file: 'src/widgets/reader/engine/pdf_view.tsx',
      code: "import PDFScreen from '../../../screens/pdf_screen';",
      refused: 'a feature folder may not use the screens',
    },
    {
      file: 'src/platform/files/web.ts',
      code: "import { Helper } from '../../utils/helper';",
      refused: 'the platform layer may not use the utilities',
    },
    {
      file: 'src/utils/session.ts',
      code: "import { AppDatabase } from '../database/local/app_database';",
      refused: 'the utilities may not use the store',
    },
    {
      file: 'src/utils/session.ts',
      code: "export const theme = () => import('../providers/theme_provider');",
      refused: 'the utilities may not use the providers',
    },
    {
      file: 'src/database/local/app_database.ts',
      code: "import { servicesWith } from '../../test_support/services';",
      refused: 'the store may not use the test support',
    },
  ])('refuses $code in $file', async ({ file, code, refused }) => {
    const errors = await directionErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(refused);
  });

  it.each([
    {
      file: 'src/widgets/chapter_lists/item_card.tsx',
      code: "import { prefetchReader } from '../reader';",
    },
    {
      file: 'src/widgets/reader/tools/find_bar.tsx',
      code: "import '../engine/pdf_view_controller';",
    },
    {
      file: 'src/widgets/ads/banner_ads.tsx',
      code: "import { showSnackBar } from '../shared/snackbar';",
    },
    { file: 'src/platform/files/web.ts', code: "import { Log } from '../log';" },
    {
      file: 'src/screens/pdf_screen.tsx',
      code: "import { PDFView } from '../widgets/reader/engine/pdf_view';",
    },
    {
      file: 'src/database/local/app_database.test.ts',
      code: "import '../../test_support/services';",
    },
  ])('allows $code in $file', async ({ file, code }) => {
    expect(await directionErrors(file, code)).toEqual([]);
  });
});
