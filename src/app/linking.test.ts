/*
 * Checks which stack a path opens, given the stack already there, and that the launch link is
 * handed out once per process. Paths go straight to stateForPath, so no navigator is mounted.
 */
import { Linking } from 'react-native';

import { mainLinking, resetLaunchUrlForTests, stateForPath } from './linking';

const routes = (state: ReturnType<typeof stateForPath>) => state?.routes.map((r) => r.name);

describe('links', () => {
  test.each([
    ['/Config', ['Main', 'Config']],
    ['/ConfigCofrinhos', ['Main', 'ConfigCofrinhos']],
    ['/', ['Main']],
  ])('%s opens its screen with the main page below it', (path, expected) => {
    expect(routes(stateForPath(path, undefined))).toEqual(expected);
  });

  test.each([
    '/SavingsScreen',
    '/WithdrawScreen',
    '/WithdrawAnyValueScreen',
    '/ChooseGoal',
    '/GoalStep2',
    '/GoalNameEmoji',
    '/ChoosePiggyType',
    '/FinalStep',
  ])('a step of a flow, %s, opened while no flow is on the stack shows the main page', (path) => {
    expect(routes(stateForPath(path, undefined))).toEqual(['Main']);
  });

  test('a step of a flow already on the stack may be linked to', () => {
    // ChooseGoal and GoalStep2 belong to the same flow as FinalStep, which is what lets the link
    // through. The result is built from the path alone, so those two do not appear in it.
    const current = { routes: [{ name: 'Main' }, { name: 'ChooseGoal' }, { name: 'GoalStep2' }] } as never;
    expect(routes(stateForPath('/FinalStep', current))).toEqual(['Main', 'FinalStep']);
  });

  test('the link that launched the app is used once, not again when the stack is built anew after an unlock', async () => {
    resetLaunchUrlForTests();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tuvaro://Config');
    const linking = mainLinking(() => undefined);
    await expect(linking.getInitialURL?.()).resolves.toBe('tuvaro://Config');
    // A second linking object gets null because the used mark belongs to the module, not to the
    // object.
    await expect(mainLinking(() => undefined).getInitialURL?.()).resolves.toBeNull();
  });
});
