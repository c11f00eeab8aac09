/*
 * Lints short snippets in memory with the project's own ESLint config and checks which ways of
 * opening a screen no-restricted-syntax reports. The rejected helper puts imports before a
 * snippet, lints it under a given path and tells whether that rule spoke; the suites feed it forms
 * to refuse, forms to let through and paths that are exempt.
 */
import { Linter } from 'eslint';
import path from 'path';

import { restoreNodeEngineApis } from '../utils/testing/engine_apis';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];

// ESLint itself runs on Node's own library.
beforeAll(restoreNodeEngineApis);

// Every other rule off, so only the push rule speaks; a later block that redefined it would still win.
const others = new Set(config.flatMap((block) => Object.keys(block.rules ?? {})).filter((rule) => rule !== 'no-restricted-syntax'));
const onlyThePushRule: Linter.Config = { rules: Object.fromEntries([...others].map((rule) => [rule, 'off'])) };

/**
 * The code comes from the string; the path only decides which config blocks apply.
 */
function rejected(body: string, file = 'src/widgets/probe.tsx'): boolean {
  const code = `import { CommonActions, StackActions } from '@react-navigation/native';\nimport { pushRoute } from './navigate_to';\n${body}\n`;
  const messages = new Linter({ configType: 'flat', cwd: root }).verify(code, [...config, onlyThePushRule], path.join(root, file));
  const broken = messages.filter((m) => m.fatal);
  // A snippet that does not parse yields no rule message and would pass as allowed, so a fatal
  // message fails the test instead.
  if (broken.length > 0) throw new Error(broken.map((m) => m.message).join('\n'));
  return messages.some((m) => m.ruleId === 'no-restricted-syntax');
}

describe('the one way to open a screen', () => {
  // The second row never calls push, so the bare mention of StackActions.push has to be enough.
  it.each([
    ['a pushed action', "navigation.dispatch(StackActions.push('AdminScreen'));"],
    ['the push action kept for later', 'const action = top ? StackActions.replace : StackActions.push;'],
    ['a navigate action', "navigation.dispatch(CommonActions.navigate('AdminScreen'));"],
    ['navigate', "navigation.navigate('AdminScreen');"],
    ['push', "navigation.push('AdminScreen');"],
    ['push on a navigation that may be missing', "navigation?.push('AdminScreen');"],
    ['push on the props', "props.navigation.push('AdminScreen');"],
    ['push on the hook', "useNavigation().push('AdminScreen');"],
  ])('rejects %s', (_name, body) => {
    expect(rejected(body)).toBe(true);
  });

  // The list row also calls push, so the method name alone must not trigger the rule.
  it.each([
    ['the plain push', "pushRoute(navigation, 'AdminScreen');"],
    ['a named helper', 'navigateToSale(navigation, item, false);'],
    ['going back', 'navigation.dispatch(StackActions.pop(1)); navigation.goBack();'],
    ['a replace', "navigation.dispatch(StackActions.replace('ApplicationErrorScreen', { error }));"],
    ['a list', 'rows.push(row); state.routes.push(route);'],
  ])('lets %s through', (_name, body) => {
    expect(rejected(body)).toBe(false);
  });

  // The same push is refused under the default path, so the path alone makes the difference here.
  it.each(['src/glue/navigate_to.ts', 'src/screens/home.test.tsx'])('leaves %s to build on the navigator', (file) => {
    expect(rejected("navigation.dispatch(StackActions.push('AdminScreen'));", file)).toBe(false);
  });
});
