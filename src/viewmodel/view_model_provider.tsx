// Offers the application-wide view models, and the context operations run with, to every screen
// below it. Each view model is made when a screen first asks for it; a screen that asks for a
// view model built on the user view model waits (suspends) until the active user is loaded, which
// the splash screen does first. Unmounting the provider disposes them all and closes the store.
import {
  Component,
  createContext,
  type ReactNode,
  Suspense,
  use,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FirstRunSteps } from '../operations/first_run_steps';
import type { OperationContext } from '../operations/operation_context';
import type { Store } from '../store';
import type { ChangeNotifier } from './change_notifier';
import type { DayMatterViewModel } from './daymatter_viewmodel';
import { DemoProgressViewModel } from './demo_progress_viewmodel';
import type { NavigationViewModel } from './navigation_viewmodel';
import type { PageViewModel } from './page_viewmodel';
import type { ProjectViewModel } from './project_viewmodel';
import type { StoreViewModel } from './store_viewmodel';
import type { UserViewModel } from './user_viewmodel';
import { ViewModelContainer } from './view_model_container';

const ContainerContext = createContext<ViewModelContainer | null>(null);
const OperationsContext = createContext<OperationContext | null>(null);
/** Without a first start's progress to hear, one that never changes. */
const DemoProgressContext = createContext<DemoProgressViewModel>(new DemoProgressViewModel());

export interface ViewModelProviderProps {
  store: Store;
  /** The writes of a start; without them a store with no active user stays without one. */
  firstRun?: FirstRunSteps;
  /** What the screens' operations work with. */
  operations?: OperationContext;
  /** How far the demonstration project of a first start has come. */
  demoProgress?: DemoProgressViewModel;
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
}

interface BoundaryProps {
  container: ViewModelContainer;
  children?: ReactNode;
}

/** Shown instead of the app when the stored data cannot be read, or a screen fails to draw. */
class StoreFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    console.error('The app stopped drawing its screens', error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error !== null) {
      const text = this.props.container.isUserViewModelFailure(error)
        ? '无法读取本机数据，请重新启动应用。'
        : '页面出错了，请重新启动应用。';
      return (
        <div className="start-failure" role="alert">
          <p>{text}</p>
        </div>
      );
    }
    return this.props.children;
  }
}

export function ViewModelProvider({
  store,
  firstRun,
  operations,
  demoProgress,
  children,
}: ViewModelProviderProps) {
  const [container] = useState(() => new ViewModelContainer(store, firstRun));
  const [idleProgress] = useState(() => new DemoProgressViewModel());
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposal.current);
    // Deferred, so that an effect run twice in development does not close the store in between.
    return () => {
      disposal.current = setTimeout(() => container.dispose(), 0);
    };
  }, [container]);
  return (
    <ContainerContext value={container}>
      <OperationsContext value={operations ?? null}>
        <DemoProgressContext value={demoProgress ?? idleProgress}>
          <StoreFailureBoundary container={container}>
            {/* The fallback is the white splash background, only while the active user is read. */}
            <Suspense
              fallback={<div className="view-model-loading" style={{ height: '100%', background: '#fff' }} />}
            >
              {children}
            </Suspense>
          </StoreFailureBoundary>
        </DemoProgressContext>
      </OperationsContext>
    </ContainerContext>
  );
}

function useContainer(): ViewModelContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('View models are only available below ViewModelProvider');
  // Re-render when a view model is made again, so the screen asks for the new one.
  useSyncExternalStore(container.subscribe, () => container.version);
  return container;
}

export function useNavigationViewModel(): NavigationViewModel {
  return useContainer().getNavigationViewModel();
}

export function useStoreViewModel(): StoreViewModel {
  return useContainer().getStoreViewModel();
}

/** Suspends the caller until the active user is loaded. */
function useActiveUserViewModel(container: ViewModelContainer): UserViewModel {
  // React reads the tracked promise's settled state and suspends only while it is pending.
  return use(container.getUserViewModel() as Promise<UserViewModel>);
}

export function useUserViewModel(): UserViewModel {
  return useActiveUserViewModel(useContainer());
}

/**
 * The user view model once its active user is loaded, and null until then, without suspending:
 * for the first screen, which draws while the user is read. (A screen that suspends is shown only
 * after React's reveal delay, a few hundred milliseconds at start.) A failure to read the user is
 * thrown, for the boundary that reports it.
 */
export function useUserViewModelWhenReady(): UserViewModel | null {
  const promise = useContainer().getUserViewModel();
  const [, settled] = useState(0);
  const drawnPending = promise.status === 'pending';
  useEffect(() => {
    if (!drawnPending) return;
    let live = true;
    // Settled before or after this effect ran: either way the screen draws again with the user.
    const update = () => live && settled((count) => count + 1);
    promise.then(update, update);
    return () => {
      live = false;
    };
  }, [promise, drawnPending]);
  if (promise.status === 'rejected') throw promise.reason;
  return promise.status === 'fulfilled' ? (promise.value ?? null) : null;
}

export function useProjectViewModel(): ProjectViewModel {
  const container = useContainer();
  return container.getProjectViewModel(useActiveUserViewModel(container));
}

export function usePageViewModel(): PageViewModel {
  const container = useContainer();
  return container.getPageViewModel(useActiveUserViewModel(container));
}

export function useDayMatterViewModel(): DayMatterViewModel {
  const container = useContainer();
  return container.getDayMatterViewModel(useActiveUserViewModel(container));
}

/** The context the screens call operations with. */
export function useOperations(): OperationContext {
  const operations = useContext(OperationsContext);
  if (!operations) throw new Error('Operations are only available below a ViewModelProvider given them');
  return operations;
}

/** How far the demonstration project of a first start has come; re-renders as it moves on. */
export function useDemoProgress(): DemoProgressViewModel {
  const demoProgress = useContext(DemoProgressContext);
  useViewModelChanges(demoProgress);
  return demoProgress;
}

/** Re-renders the calling component each time `viewModel` notifies. */
export function useViewModelChanges(viewModel: ChangeNotifier): void {
  useSyncExternalStore(
    (listener) => viewModel.addListener(listener),
    () => viewModel.changeCount,
  );
}
