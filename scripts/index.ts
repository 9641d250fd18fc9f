// The app frame: start-up, the frame loop and the screens.
import { init, listenWindowEvents, startFrameLoop } from './frame/startup.ts';
import { attachStripHandlers } from './frame/selectionScreen.ts';
import { exposeForTests } from './testAccess.ts';

startFrameLoop();
init();
attachStripHandlers();
listenWindowEvents();
exposeForTests();
