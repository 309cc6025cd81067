/*
 * Drives the Android camera controller through the props of its mounted view, with no real camera:
 * the tests call onCameraReady, onMountError and onBarcodeScanned themselves, and fake timers
 * control the clock. A start opens the view and stays pending until the view answers, a stop comes
 * or the time-out passes; it then resolves, with the outcome left in controller.state. The last
 * group checks how Expo's permission answers map to the app's statuses.
 */
import { act, render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import {
  AndroidCameraController,
  DETECTION_INTERVAL_MS,
  START_TIMEOUT_MS,
  cameraPlatform,
} from './camera';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mountView(onDetect = jest.fn()) {
  const controller = cameraPlatform.newController() as AndroidCameraController;
  const view = render(<cameraPlatform.View controller={controller} onDetect={onDetect} />);
  // Looks the view up again at each call, as it comes and goes with the camera; null means no
  // camera view is drawn.
  const cameraView = () => view.UNSAFE_queryByType(CameraView);
  return { controller, view, cameraView, onDetect };
}

/** Starts and reports whether the start has finished by the end of the tick. */
function startTracked(controller: AndroidCameraController) {
  let done = false;
  let started: Promise<void> = Promise.resolve();
  // start() is not awaited here: it settles only after the test has fired an event on the view or
  // ended the start, so awaiting it would hang.
  act(() => {
    started = controller.start().then(() => {
      done = true;
    });
  });
  return { started, done: () => done };
}

describe('Android scanner controller', () => {
  it('opens the camera view on start and runs once the view is ready', async () => {
    const { controller, cameraView } = mountView();
    expect(cameraView()).toBeNull();
    const start = startTracked(controller);
    // The empty async act lets queued promise callbacks and renders run, which is when the view
    // appears.
    await act(async () => undefined);
    expect(cameraView()).not.toBeNull();
    expect(start.done()).toBe(false);

    act(() => cameraView()?.props.onCameraReady());
    await start.started;
    expect(controller.state).toEqual({ running: true, error: null, torch: 'off' });
  });

  it.each([
    {
      name: 'another app holds the camera',
      message: 'Camera component could not be rendered - is there any other instance running?',
      kind: 'generic',
    },
    { name: 'no permission', message: 'Missing camera permission', kind: 'permissionDenied' },
  ])('a mount error ends the start: $name', async ({ message, kind }) => {
    const { controller, cameraView } = mountView();
    const start = startTracked(controller);
    await act(async () => undefined);
    act(() => cameraView()?.props.onMountError({ message }));
    // A failed start resolves instead of rejecting; the error is read from the state.
    await start.started;
    expect(controller.state.running).toBe(false);
    expect(controller.state.error).toEqual({ kind, detail: message });
    // The failed view is taken down, so nothing keeps a half-open camera.
    expect(cameraView()).toBeNull();
  });

  it.each([
    { name: 'a stop', end: (c: AndroidCameraController) => void c.stop() },
    { name: 'the forced stop', end: () => void cameraPlatform.forceStop() },
    { name: 'the time-out', end: () => jest.advanceTimersByTime(START_TIMEOUT_MS) },
  ])('$name ends a start that is still waiting, not running', async ({ end }) => {
    const { controller, cameraView } = mountView();
    const start = startTracked(controller);
    await act(async () => undefined);
    // Each of these ends must settle the pending start, or the await below never returns. None
    // counts as an error, the time-out included.
    act(() => end(controller));
    await start.started;
    expect(controller.state).toMatchObject({ running: false, error: null });
    expect(cameraView()).toBeNull();
  });

  it('the forced stop releases a running camera that no one stopped', async () => {
    const { controller, cameraView } = mountView();
    const start = startTracked(controller);
    await act(async () => undefined);
    act(() => cameraView()?.props.onCameraReady());
    await start.started;
    // No controller is passed: the platform finds the running one itself.
    await act(() => cameraPlatform.forceStop());
    expect(controller.state.running).toBe(false);
    expect(cameraView()).toBeNull();
  });

  it('a disposed controller does not start', async () => {
    const { controller, cameraView } = mountView();
    await act(() => controller.dispose());
    await act(() => controller.start());
    expect(controller.state.error).toEqual({ kind: 'controllerUninitialized', detail: null });
    expect(cameraView()).toBeNull();
  });

  it('switches the torch through the view, and off with the camera', async () => {
    const { controller, cameraView } = mountView();
    const start = startTracked(controller);
    await act(async () => undefined);
    act(() => cameraView()?.props.onCameraReady());
    await start.started;
    await act(() => controller.toggleTorch());
    expect(controller.state.torch).toBe('on');
    expect(cameraView()?.props.enableTorch).toBe(true);
    await act(() => controller.stop());
    expect(controller.state.torch).toBe('off');
  });

  it('reads every format and passes on one detection per interval', async () => {
    const { controller, cameraView, onDetect } = mountView();
    // The start stays pending, as onCameraReady is never called; detections are passed on all the
    // same.
    startTracked(controller);
    await act(async () => undefined);
    const view = cameraView();
    expect(view?.props.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'code128', 'ean13', 'pdf417', 'aztec', 'datamatrix']),
    );
    // setSystemTime moves the clock without firing timers, so the start's time-out cannot take the
    // view down meanwhile.
    jest.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    act(() => view?.props.onBarcodeScanned({ data: 'A' }));
    jest.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, DETECTION_INTERVAL_MS - 1));
    act(() => view?.props.onBarcodeScanned({ data: 'A' }));
    // The interval runs from the last detection passed on: B comes 2 ms after the dropped A but
    // DETECTION_INTERVAL_MS + 1 after the first, so it goes through.
    jest.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, DETECTION_INTERVAL_MS + 1));
    act(() => view?.props.onBarcodeScanned({ data: 'B' }));
    // Each call gets a list of texts, here with one entry.
    expect(onDetect.mock.calls).toEqual([[['A']], [['B']]]);
  });
});

describe('Android camera permission', () => {
  it.each([
    { name: 'granted', answer: { granted: true, canAskAgain: true }, status: 'granted' },
    {
      name: 'never asked or askable',
      answer: { granted: false, canAskAgain: true },
      status: 'denied',
    },
    {
      name: 'refused for good',
      answer: { granted: false, canAskAgain: false },
      status: 'permanentlyDenied',
    },
  ])('$name reads as $status', async ({ answer, status }) => {
    // status is the same in every row, so the result has to come from granted and canAskAgain.
    const response = { ...answer, status: 'undetermined', expires: 'never' } as never;
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(response);
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(response);
    await expect(cameraPlatform.permissionStatus()).resolves.toBe(status);
    await expect(cameraPlatform.requestPermission()).resolves.toBe(status);
  });
});
