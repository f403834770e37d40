import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
// @ts-expect-error -- a plain ES module of the lint configuration, without types
import { mobileRules } from './mobileRules.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
const at = (rel: string) => `/repo/mobile/src/${rel}`;

tester.run('rooms', mobileRules.rules.rooms, {
  valid: [
    {
      filename: at('ui/elements/Panel.tsx'),
      code: "import { colors } from '@/ui/theme'; import { s } from '@/config/settings';",
    },
    {
      filename: at('ui/elements/elements.test.tsx'),
      code: "import { renderStack } from '@/test/renderWithProviders';",
    },
    {
      filename: at('app/Root.tsx'),
      code: "import { MinePage } from '@/mine/MinePage'; import { x } from '@/app/main/MainFrame';",
    },
    { filename: at('data/catalog/BrandCatalog.ts'), code: "import { debugLog } from '@/config/debugLog';" },
  ],
  invalid: [
    {
      filename: at('ui/navigation/routes.ts'),
      code: "import type { OrderDraft } from '@/booking/orderDraft';",
      errors: [{ messageId: 'kit' }],
    },
    {
      filename: at('ui/elements/Panel.tsx'),
      code: "const m = require('@/data/db/OrderStore');",
      errors: [{ messageId: 'kit' }],
    },
    {
      filename: at('orders/OrderListPage.tsx'),
      code: "export { ROUTES } from '@/app/navigation/routeTable';",
      errors: [{ messageId: 'root' }],
    },
    {
      filename: at('test/stack.tsx'),
      code: "const m = import('@/app/navigation/AppNavigator');",
      errors: [{ messageId: 'root' }],
    },
    { filename: at('data/catalog/Picker.tsx'), code: 'export const x = 1;', errors: [{ messageId: 'dataDraws' }] },
    {
      filename: at('data/catalog/picker.ts'),
      code: "import { StyledText } from '@/ui/elements/StyledText';",
      errors: [{ messageId: 'dataDraws' }],
    },
  ],
});

tester.run('own-notify', mobileRules.rules['own-notify'], {
  valid: [
    { filename: at('data/catalog/BrandCatalog.ts'), code: 'class B { select() { this.notifyListeners(); } }' },
    { filename: at('data/catalog/deviceCatalogs.test.ts'), code: 'catalog.notifyListeners();' },
  ],
  invalid: [
    {
      filename: at('booking/device/DeviceTypePage.tsx'),
      code: 'function onPress() { brands.notifyListeners(); }',
      errors: [{ messageId: 'foreign' }],
    },
  ],
});

tester.run('scaled-inline', mobileRules.rules['scaled-inline'], {
  valid: [
    {
      filename: at('mine/MinePage.tsx'),
      code: "import { s } from '@/ui/elements/screenScale'; export const P = () => ({ width: s(4) });",
    },
    { filename: at('mine/MinePage.tsx'), code: "import { s } from './elsewhere'; const w = s(4);" },
  ],
  invalid: [
    {
      filename: at('mine/MinePage.tsx'),
      code: "import { s } from '@/ui/elements/screenScale'; const styles = StyleSheet.create({ box: { padding: s(12) } });",
      errors: [{ messageId: 'moduleLevel' }],
    },
    {
      filename: at('ui/elements/Tab.tsx'),
      code: "import { s as sc } from './screenScale'; const GAP = sc(8);",
      errors: [{ messageId: 'moduleLevel' }],
    },
  ],
});
