/*
 * Loads the real entry module with expo and the root component mocked, to prove the order of its
 * two start-up steps.
 */
import { registerRootComponent } from 'expo';

import { backgroundHandler } from './platform/push/push.memory';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ __esModule: true, default: () => null }));

it('sets the background message handler at the entry point, before the root component registers', () => {
  let setBeforeRegistering: number | undefined;
  // Notes the handler count at the moment of registration; reading it afterwards could not show
  // the order.
  jest.mocked(registerRootComponent).mockImplementation(() => {
    setBeforeRegistering = backgroundHandler.set;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(setBeforeRegistering).toBe(1);
  expect(backgroundHandler.set).toBe(1);
});
