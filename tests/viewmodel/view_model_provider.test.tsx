// @vitest-environment happy-dom
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import type { Store } from '../../src/store';
import { useLiveQuery } from '../../src/viewmodel/use_live_query';
import {
  useNavigationViewModel,
  useProjectViewModel,
  useUserViewModel,
  useViewModelChanges,
  ViewModelProvider,
} from '../../src/viewmodel/view_model_provider';
import { openTestStore } from '../store/store_fixture';
import { firstRunOnly } from './view_model_fixture';

// React schedules on its own here (no act): the screens suspend on a promise the store settles.
let root: Root | null = null;
/**
 * Set by render; the tests read through it and not through the document, so text left by an
 * earlier test's host cannot match.
 */
let host: HTMLElement;

// Unmounts whatever the test left mounted. A test that unmounts by itself sets root to null, and
// the optional call then does nothing.
afterEach(() => {
  root?.unmount();
  root = null;
});

function render(store: Store, ui: React.ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ViewModelProvider store={store} firstRun={firstRunOnly(store)}>
      {ui}
    </ViewModelProvider>,
  );
}

function ProjectCount() {
  const projects = useProjectViewModel();
  const list = useLiveQuery(() => projects.getAllCalendarProjectStream(), [projects]);
  // The list is undefined until the first delivery, so "not yet" can be told apart from a
  // delivered empty list, which reads "0 projects".
  return <p data-testid="count">{list === undefined ? 'not yet' : `${list.length} projects`}</p>;
}

function Tabs() {
  const navigation = useNavigationViewModel();
  // Without this subscription the click would still change bottomSelection, but nothing would make
  // the button render the new number.
  useViewModelChanges(navigation);
  return (
    <button type="button" onClick={() => navigation.setBottomSelection(navigation.bottomSelection + 1)}>
      tab {navigation.bottomSelection}
    </button>
  );
}

function ActiveUser() {
  return <p>user {useUserViewModel().activeUser?.id}</p>;
}

describe('ViewModelProvider', () => {
  it('waits for the active user, then delivers live lists to the screen as the store changes', async () => {
    const store = await openTestStore();
    render(store, <ProjectCount />);
    // Reaching "0 projects" means that the user was ready and the query has delivered once, so the
    // write below has to arrive as a live change.
    await vi.waitFor(() => expect(host.textContent).toBe('0 projects'));

    // The first run has stored the active user by now, and it is the only user in this store.
    const [user] = await store.box(UserModel).getAll();
    const project = new CalendarProjectModel('', '新项目', 'u', 2026);
    // The project list is limited to the active user, so a project without this link would leave
    // the count at 0.
    project.user.targetId = user.id;
    await store.box(CalendarProjectModel).put(project);
    await vi.waitFor(() => expect(host.textContent).toBe('1 projects'));
  });

  it('re-renders a screen when the view model it listens to notifies', async () => {
    render(await openTestStore(), <Tabs />);
    await vi.waitFor(() => expect(host.textContent).toBe('tab 0'));
    host.querySelector('button')?.click();
    await vi.waitFor(() => expect(host.textContent).toBe('tab 1'));
  });

  it('offers one user view model to every screen, made once', async () => {
    const store = await openTestStore();
    render(store, [<ActiveUser key="a" />, <ActiveUser key="b" />]);
    // The two paragraphs run together, as in "user 1user 1". The group takes the first id and \1
    // demands the same one from the second screen; an undefined id renders as nothing and fails
    // the digits.
    await vi.waitFor(() => expect(host.textContent).toMatch(/^user (\d+)user \1$/));
  });

  it('shows a clear message instead of a blank screen when the stored data cannot be read', async () => {
    const store = await openTestStore();
    // Closed before the first render, so that making the user view model fails when it reads the
    // store.
    store.close();
    // React reports the render error on the console; the mock keeps that expected output out of
    // the test run.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(store, <ActiveUser />);
    await vi.waitFor(() => expect(host.textContent).toBe('无法读取本机数据，请重新启动应用。'));
    quiet.mockRestore();
  });

  it('closes the store once it is taken down', async () => {
    const store = await openTestStore();
    render(store, <Tabs />);
    await vi.waitFor(() => expect(host.textContent).toBe('tab 0'));
    root?.unmount();
    root = null;
    // Polled because the store need not be closed yet at the moment unmount returns.
    await vi.waitFor(() => expect(store.isClosed).toBe(true));
  });
});
