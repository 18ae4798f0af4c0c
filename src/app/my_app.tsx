// The application root: it owns the open store for the life of the app, offers the view models to
// every screen, and holds the router.
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { Store } from '../store';
import type { DemoProjectMaker } from '../viewmodel/first_run';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { AppRoutes } from './route_table';

export interface MyAppProps {
  store: Store;
  createDemoProject?: DemoProjectMaker;
}

export function MyApp({ store, createDemoProject }: MyAppProps) {
  return (
    <ViewModelProvider store={store} createDemoProject={createDemoProject}>
      <IonApp>
        <IonReactRouter>
          <AppRoutes />
        </IonReactRouter>
      </IonApp>
    </ViewModelProvider>
  );
}
