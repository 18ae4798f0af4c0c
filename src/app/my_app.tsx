// The application root: it owns the open store for the life of the app, offers the view models
// and the operations to every screen, and holds the router.
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import type { DemoProgress, DemoProjectSteps } from '../operations/demo_project';
import { firstRunSteps } from '../operations/first_run_steps';
import { createOperationContext } from '../operations/operation_context';
import { holdScreenSettling, whenScreenSettled } from '../platform/idle_moment';
import { requestPersistentStorage } from '../platform/storage_persistence';
import type { Store } from '../store';
import { DemoProgressViewModel } from '../viewmodel/demo_progress_viewmodel';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { AppRoutes } from './route_table';

export interface MyAppProps {
  store: Store;
  /** How the demonstration project's pages are painted; without it no demonstration project is made. */
  demo?: DemoProjectSteps;
}

/**
 * The demonstration project's progress, passed on: while its pages are made, the code of other
 * screens is not loaded ahead, so the page's thread is the project's.
 */
function holdingScreensWhileMade(
  onProgress: (progress: DemoProgress) => void,
): (progress: DemoProgress) => void {
  let release: (() => void) | undefined;
  return (progress) => {
    if (progress.kind === 'painting') release ??= holdScreenSettling();
    else {
      release?.();
      release = undefined;
    }
    onProgress(progress);
  };
}

export function MyApp({ store, demo }: MyAppProps) {
  const [operations] = useState(() =>
    createOperationContext(store, { keepData: () => void requestPersistentStorage() }),
  );
  const [demoProgress] = useState(() => new DemoProgressViewModel());
  // The list shows the demonstration project's card while its pages are painted.
  const [firstRun] = useState(() =>
    firstRunSteps(
      operations,
      demo ? { ...demo, onProgress: holdingScreensWhileMade(demoProgress.update) } : null,
      whenScreenSettled,
    ),
  );
  return (
    <ViewModelProvider store={store} firstRun={firstRun} operations={operations} demoProgress={demoProgress}>
      <IonApp>
        <IonReactRouter>
          <AppRoutes />
        </IonReactRouter>
      </IonApp>
    </ViewModelProvider>
  );
}
