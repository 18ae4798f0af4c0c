// Start-up, in order: the toolkit, the one preference, the advertising registration when the user
// has already agreed (not awaited), the store, then the root. A failing step stops start-up with a
// plain message; there is no retry.
import './quiet_error_stacks';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../helper/fonts.css';
import '../theme/variables.css';
import '../theme/app.css';
import { STORE_NAME, storeSchema } from '../model/store_schema';
import type { DemoPagePainter, DemoPagesAhead } from '../operations/demo_project';
import { AdHelper } from '../platform/ad_helper';
import { whenScreenSettled } from '../platform/idle_moment';
import { installLeaveGuard } from '../platform/leave_guard';
import { readUserAgreement } from '../platform/preferences';
import { registerOfflineSupport } from '../platform/update_helper';
import { openStore } from '../store';
import { installBackActions } from './back_actions';
import { MyApp } from './my_app';
import { INITIAL_ROUTE } from './navigation/route_names';

function showStartFailure(root: ReturnType<typeof createRoot>, message: string, error: unknown): void {
  console.error(message, error);
  root.render(
    <div className="start-failure" role="alert">
      <p>{message}</p>
    </div>,
  );
}

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);

  setupIonicReact({ backButtonText: '返回' });
  // Before the back actions and the router: a save that must not be left can then refuse going back.
  installLeaveGuard();
  installBackActions();
  // Every start begins at the splash, which asks for consent and makes the first-run data; an
  // address left over from the last run (a reload of "/home") must not skip it.
  window.history.replaceState(null, '', INITIAL_ROUTE);

  let agreed: boolean;
  try {
    agreed = await readUserAgreement();
  } catch (error) {
    showStartFailure(root, '无法读取应用设置，请重新启动应用。', error);
    return;
  }
  if (agreed) void AdHelper.initAd();

  let store: Awaited<ReturnType<typeof openStore>>;
  try {
    store = await openStore(storeSchema, STORE_NAME);
  } catch (error) {
    showStartFailure(root, '无法打开本机数据，请重新启动应用。', error);
    return;
  }

  root.render(<MyApp store={store} demo={{ paint: paintDemoPage, prepare: prepareDemoPages }} />);
  // Offline support (the service worker and its code) waits until the first screen is up.
  void whenScreenSettled().then(registerOfflineSupport);
}

// The painter is needed only on a first run: its code (the month page, the lunar tables, the PNG
// encoder) is loaded then, not with the first screen. Once loaded it is called at once: waiting
// on the import again would let other tasks (the screen the tap on 同意 opens) run first, and the
// pages would reach the workers that much later.
type DemoPainterModule = typeof import('../operations/demo_page_painter');
let demoPainter: DemoPainterModule | undefined;

function loadDemoPainter(): Promise<DemoPainterModule> {
  return import('../operations/demo_page_painter').then((module) => {
    demoPainter = module;
    return module;
  });
}

const paintDemoPage: DemoPagePainter = (request) =>
  demoPainter
    ? demoPainter.paintDemoPage(request)
    : loadDemoPainter().then((module) => module.paintDemoPage(request));

/** A first run's twelve pages. */
const DEMO_PAGES = 12;

function prepareDemoPages(ahead: DemoPagesAhead): void {
  // The capture workers start, and the family's style sheet (the faces they are handed) loads,
  // alongside the painter's code, not after it. The painter does both again itself if need be.
  if (!demoPainter) {
    void import('../month_page/capture_pool')
      .then(({ captureWorkers }) => typeof Worker === 'function' && captureWorkers.start(DEMO_PAGES))
      .catch(() => undefined);
    void import('../platform/font_loader')
      .then((fonts) => fonts.pageFontFaces(ahead.fontFamily))
      .catch(() => undefined);
  }
  const prepared = demoPainter
    ? demoPainter.prepareDemoPages(ahead)
    : loadDemoPainter().then((module) => module.prepareDemoPages(ahead));
  // Only a head start: the pages are painted all the same.
  prepared.catch((error: unknown) => console.warn('the demonstration pages were not prepared', error));
}

// Started once the module has run rather than from its top level: with a debugger attached, a
// history write (or a console message) places the calls on the stack in their source, and with
// the chunk's top level among them the engine would parse the whole chunk once more for it.
queueMicrotask(() => void start());
