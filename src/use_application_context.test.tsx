/*
 * Exercises the hook against a context made afresh for each test, with small components that each
 * show one selected value. One of them sits in a Profiler whose callback raises the shared
 * `renders` counter, which is how the tests tell a skipped render from one that gave the same
 * text. Context changes run inside `act`, so React has finished its updates before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Text } from 'react-native';

import { ApplicationContextInstance } from './application_context';
import { ApiClient } from './models/api/api_client';
import { ApiOrganization } from './models/api/api_organization';
import { AuthData } from './models/auth_data';
import { useApplicationContext } from './use_application_context';

const holder = ApiClient.fromJson({ id: 'c-1', lastName: 'Иванова', firstName: 'Анна' });

let context: ApplicationContextInstance;
let renders: number;

function BranchNameOnly(): ReactElement {
  // The selector is a new function on each render, so the hook runs it again then; an equal name
  // still keeps the earlier answer.
  const name = useApplicationContext((c) => c.organization.name, context);
  return <Text testID="branch">{name}</Text>;
}

/** Counts the commits of the branch name. */
function BranchName(): ReactElement {
  // The Profiler wraps the reading component from outside, so its callback fires for commits
  // within that component and the counter needs no code in it.
  return (
    <Profiler id="branch" onRender={() => (renders += 1)}>
      <BranchNameOnly />
    </Profiler>
  );
}

function SignedIn(): ReactElement {
  const signedIn = useApplicationContext((c) => c.isUsedAuthenticated, context);
  return <Text testID="signed-in">{signedIn ? 'да' : 'нет'}</Text>;
}

beforeEach(() => {
  context = new ApplicationContextInstance();
  renders = 0;
});

describe('useApplicationContext', () => {
  it('re-renders what shows a value when the value changes', async () => {
    render(
      <>
        <BranchName />
        <SignedIn />
      </>,
    );
    // Reads the child itself rather than searching by text, so the exact value is compared.
    expect(screen.getByTestId('branch').props.children).toBe('');
    expect(screen.getByTestId('signed-in').props.children).toBe('нет');

    act(() => {
      context.organization = ApiOrganization.fromJson({ id: 'org-1', name: 'Центральный' });
    });
    expect(screen.getByTestId('branch').props.children).toBe('Центральный');

    act(() => context.setAuthData(new AuthData(holder, holder, { deviceId: 'd', pinCode: '1' })));
    expect(screen.getByTestId('signed-in').props.children).toBe('да');
  });

  it('a change of something else does not re-render', () => {
    render(<BranchName />);
    // Taken after mounting, so the first commit is not mistaken for a reaction to the change.
    const before = renders;
    act(() => {
      // Neither field feeds the selected name: the selector gives an equal string, `Object.is`
      // holds and React sees the same snapshot.
      context.organizationsCount = 4;
      context.selectedOrganizationId = 'org-9';
    });
    expect(renders).toBe(before);
  });

  it('stops listening when the component goes', () => {
    const { unmount } = render(<BranchName />);
    unmount();
    // Taken after unmounting, so a later rise could come only from the context change.
    const before = renders;
    act(() => {
      context.organization = ApiOrganization.fromJson({ id: 'org-2', name: 'Северный' });
    });
    expect(renders).toBe(before);
  });
});
