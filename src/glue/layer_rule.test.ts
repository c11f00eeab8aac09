/*
 * Runs the project's own ESLint configuration over tiny probe sources and checks which imports
 * between folders the layer rule refuses. No probe file is written: the linter gets the code as
 * text together with a path, and that path decides which layer the code belongs to. Both tables go
 * through the same helper, one listing imports that must be reported and the other imports that
 * must pass.
 */
import { Linter } from 'eslint';
import path from 'path';

import { restoreNodeEngineApis } from '../utils/testing/engine_apis';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];

// ESLint itself runs on Node's own library.
beforeAll(restoreNodeEngineApis);

const RULE = 'import/no-restricted-paths';
// Every other rule off, so only the layer rule speaks.
const others = new Set(config.flatMap((block) => Object.keys(block.rules ?? {})).filter((rule) => rule !== RULE));
/**
 * Goes after the project's configuration, because in a flat config the later entry wins for the
 * same rule.
 */
const onlyTheLayerRule: Linter.Config = { rules: Object.fromEntries([...others].map((rule) => [rule, 'off'])) };

/**
 * The target must be an existing file, since the rule passes over an import it cannot resolve.
 */
function rejected(file: string, from: string): boolean {
  const code = `import type { X } from '${from}';\nexport type Y = X;\n`;
  const messages = new Linter({ configType: 'flat', cwd: root }).verify(code, [...config, onlyTheLayerRule], path.join(root, file));
  // A probe that fails to parse yields no message from the layer rule and would count as allowed,
  // so a fatal message throws instead.
  const broken = messages.filter((m) => m.fatal);
  if (broken.length > 0) throw new Error(broken.map((m) => m.message).join('\n'));
  return messages.some((m) => m.ruleId === RULE);
}

describe('the layers lint keeps', () => {
  it.each([
    ['a model reaching screen glue', 'src/models/probe.ts', '../glue/support_popup'],
    ['a model reaching a holder', 'src/models/probe.ts', '../blocs/news/news_bloc'],
    ['a model reaching a widget', 'src/models/api/probe.ts', '../../widgets/icons/material_icons'],
    ['a holder reaching a widget', 'src/blocs/tab/probe.ts', '../../widgets/icons/material_icons'],
    ['a holder reaching a screen', 'src/bloc/probe.ts', '../screens/home_screen'],
    ['a widget reaching a screen', 'src/widgets/probe.tsx', '../screens/bonus_account_screen'],
    ['a widget reaching a mixin', 'src/widgets/training_details/probe.tsx', '../../mixins/support_share'],
    ['a screen reaching test support', 'src/screens/probe.tsx', '../bloc/testing'],
    ['glue reaching test support', 'src/glue/probe.ts', '../repositories/testing/fake_fetch'],
    ['a holder reaching an in-memory adapter', 'src/blocs/probe.ts', '../platform/push/push.memory'],
  ])('rejects %s', (_name, file, from) => {
    expect(rejected(file, from)).toBe(true);
  });

  // The file name alone can decide: probe.tsx in src/widgets may not import bonus_account_screen,
  // while probe.test.tsx in the same folder may.
  it.each([
    ['a model reaching a plain helper', 'src/models/probe.ts', '../utils/string_utils'],
    ['a holder reaching a model', 'src/blocs/probe.ts', '../models/application_error'],
    ['a widget reaching a holder', 'src/widgets/probe.tsx', '../blocs/news/news_bloc'],
    ['a screen reaching a widget', 'src/screens/probe.tsx', '../widgets/share_button'],
    ['the web build reaching its own fake', 'src/platform/push/push.ts', './fake_push_service'],
    ['a test wiring screens', 'src/widgets/probe.test.tsx', '../screens/bonus_account_screen'],
    ['test support building on test support', 'src/blocs/testing/fake_start_dependencies.ts', '../../utils/testing/storage'],
  ])('lets %s through', (_name, file, from) => {
    expect(rejected(file, from)).toBe(false);
  });
});
