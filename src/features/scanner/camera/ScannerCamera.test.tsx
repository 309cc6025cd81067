/*
 * Mounts ScannerCamera on fake camera, keep-awake and app lifecycle devices and checks both the
 * screen and the calls that reach the camera. Time is faked, so each test acts, lets the pending
 * work run with settle, and only then looks. Where a state in between matters, a deferred promise
 * holds a permission answer or a start open until the test resolves it. The camera's log is mostly
 * compared whole, so an extra, missing or reordered call fails the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { de } from '../../../l10n/de';
import { en } from '../../../l10n/en';
import type { L } from '../../../l10n/L';
import { DevicesProvider, type CameraError } from '../../../platform/devices';
import { AppTheme } from '../../../shared/theme';
import {
  FakeAppLifecycle,
  FakeCamera,
  FakeKeepAwake,
  deferred,
  fakeCameraView,
  type FakeCameraOptions,
} from '../../../testing/fakeCamera';
import { renderScreen } from '../../../testing/renderScreen';
import { ScannerCamera } from './ScannerCamera';
import { DID_NOT_START } from './useCameraControl';

// The fake clock has to be in place before a test mounts, or the component's waits would run on
// real timers that settle cannot advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the chain run: promises, the next-frame wait and its 500 ms cap. */
async function settle() {
  // Five rounds of 600 ms make 3000 ms of fake time. Each round outlasts the cap, and each has its
  // own act, so React can apply one step's updates before the next wait is run down.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * Without arguments the tab is shown, in English and in the light theme, and the camera comes up
 * running.
 */
function mount(
  options: FakeCameraOptions = {},
  { active = true, strings = en, theme = AppTheme.light } = {},
) {
  const camera = new FakeCamera(options);
  const keepAwake = new FakeKeepAwake();
  const appLifecycle = new FakeAppLifecycle();
  const onDetect = jest.fn();
  const devices = { camera, keepAwake, appLifecycle };
  // Only the active flag varies between renders. The devices and onDetect are created once per
  // mount, so logs and counts carry on across setActive.
  const ui = (shown: boolean) => (
    <DevicesProvider devices={devices}>
      <ScannerCamera active={shown} onDetect={onDetect}>
        <Text testID="tab.manual">on top</Text>
      </ScannerCamera>
    </DevicesProvider>
  );
  const view = renderScreen(ui(active), { strings, theme });
  return {
    camera,
    keepAwake,
    appLifecycle,
    onDetect,
    ...view,
    setActive: (shown: boolean) => view.rerender(ui(shown)),
  };
}

/**
 * Judged by what is on screen, not by the fake controller's state.
 */
const running = () => screen.queryByTestId('scan.camera.frame') !== null;
const notice = (state: string) => screen.queryByTestId(`scan.camera.notice.${state}`);

/**
 * The detail is the text expected as the body of the failed notice.
 */
const generic = (detail: string | null): CameraError => ({ kind: 'generic', detail });

describe('starting the camera', () => {
  it('asks for a permission never asked, then runs without a tap', async () => {
    // Left open so the first group of checks sees the screen while the permission question is
    // still unanswered.
    const answer = deferred<'granted'>();
    const { camera, keepAwake } = mount({
      permission: 'denied',
      permissionAnswers: [answer.promise],
    });
    await settle();
    expect(notice('starting')).not.toBeNull();
    expect(camera.log).toEqual(['requestPermission']);
    // The screen is kept awake from the start of the attempt, before there is a picture.
    expect(keepAwake.on).toBe(true);

    answer.resolve('granted');
    await settle();
    expect(running()).toBe(true);
    expect(notice('starting')).toBeNull();
    expect(camera.log).toEqual(['requestPermission', 'start fake-0']);
    expect(screen.getByTestId(fakeCameraView('fake-0'))).toBeTruthy();
  });

  it('with the permission granted, starts without asking', async () => {
    const { camera } = mount({ permission: 'granted' });
    await settle();
    expect(running()).toBe(true);
    expect(camera.counts.requestPermission).toBe(0);
  });

  it('keeps the tab controls above every state', async () => {
    // A refused permission gives a state without a picture, where the children passed to
    // ScannerCamera must still be rendered.
    mount({ permission: 'permanentlyDenied' });
    await settle();
    expect(notice('blocked')).not.toBeNull();
    expect(screen.getByTestId('tab.manual')).toBeTruthy();
  });

  it('forwards detections of the view', async () => {
    const { camera, onDetect } = mount();
    await settle();
    // The null entry checks that the batch is passed on as it came, without filtering.
    act(() => camera.detect(['TOKEN-1', null]));
    expect(onDetect).toHaveBeenCalledWith(['TOKEN-1', null]);
  });
});

describe('notices', () => {
  // Refusals that can still be asked about offer another request, while blocked ones lead to the
  // settings. The failed row needs two silent starts because the first failure only triggers a
  // second attempt.
  it.each([
    {
      name: 'refused, still askable',
      options: { permission: 'denied', permissionAnswers: ['denied'] } as FakeCameraOptions,
      state: 'denied',
      title: en.cameraNeededTitle,
      body: en.cameraNeededBody,
      action: en.allowCamera,
    },
    {
      name: 'permanently refused',
      options: { permission: 'permanentlyDenied' } as FakeCameraOptions,
      state: 'blocked',
      title: en.cameraBlockedTitle,
      body: en.cameraBlockedBody,
      action: en.openSettings,
    },
    {
      name: 'restricted',
      options: { permission: 'restricted' } as FakeCameraOptions,
      state: 'blocked',
      title: en.cameraBlockedTitle,
      body: en.cameraBlockedBody,
      action: en.openSettings,
    },
    {
      name: 'provisional counts as not granted',
      options: { permission: 'provisional' } as FakeCameraOptions,
      state: 'denied',
      title: en.cameraNeededTitle,
      body: en.cameraNeededBody,
      action: en.allowCamera,
    },
    {
      name: 'two failed starts without a detail',
      options: { startOutcomes: ['silent', 'silent'] } as FakeCameraOptions,
      state: 'failed',
      title: en.cameraFailedTitle,
      body: DID_NOT_START,
      action: en.tryAgain,
    },
  ])('$name: $state notice', async ({ options, state, title, body, action }) => {
    const { camera } = mount(options);
    await settle();
    expect(running()).toBe(false);
    expect(notice(state)).not.toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    // Each notice in the table also carries the hint that manual entry works.
    expect(screen.getByText(en.manualStillWorks)).toBeTruthy();
    // A refused permission never starts the camera.
    if (state !== 'failed') expect(camera.counts.start).toBe(0);
  });

  it.each([
    { name: 'dark theme, German', strings: de as L, theme: AppTheme.dark },
    { name: 'light theme, English', strings: en, theme: AppTheme.light },
  ])('speaks the catalogue: $name', async ({ strings, theme }) => {
    // The expected texts come from the same catalogue that was mounted, so a fixed English string
    // would fail the German row.
    mount({ permission: 'denied', permissionAnswers: ['denied'] }, { strings, theme });
    await settle();
    expect(screen.getByText(strings.cameraNeededTitle)).toBeTruthy();
    expect(screen.getByText(strings.allowCamera)).toBeTruthy();
    expect(screen.getByText(strings.manualStillWorks)).toBeTruthy();
  });

  it('denied: the button asks again and the camera then runs', async () => {
    // The answers are used up in order: the request made on mount gets 'denied', the one from the
    // button gets 'granted'.
    const { camera } = mount({ permission: 'denied', permissionAnswers: ['denied', 'granted'] });
    await settle();
    expect(notice('denied')).not.toBeNull();
    fireEvent.press(screen.getByTestId('scan.camera.action'));
    await settle();
    expect(camera.counts.requestPermission).toBe(2);
    expect(running()).toBe(true);
  });

  it('blocked: the button opens the settings; coming back with the permission on runs', async () => {
    const { camera, appLifecycle } = mount({ permission: 'permanentlyDenied' });
    await settle();
    fireEvent.press(screen.getByTestId('scan.camera.action'));
    await settle();
    expect(camera.counts.openSettings).toBe(1);
    expect(camera.counts.requestPermission).toBe(0);
    // Opening the settings changes nothing by itself, so the notice stays until the app becomes
    // active with the permission on.
    expect(notice('blocked')).not.toBeNull();

    // Stands for the user switching the permission on in the settings. The 'active' event then
    // arrives without a 'background' before it, and must still lead to a start.
    camera.permission = 'granted';
    act(() => appLifecycle.emit('active'));
    await settle();
    expect(running()).toBe(true);
  });
});

describe('a camera that does not start', () => {
  it('replaces the controller, resets the platform, then shows the scanner detail', async () => {
    // Each start takes one outcome: fake-0 fails with 'busy', fake-1 with the longer text. Only
    // the second detail reaches the screen.
    const { camera } = mount({
      startOutcomes: [generic('busy'), generic('Camera is used by another app')],
    });
    await settle();
    expect(camera.log).toEqual([
      'start fake-0',
      // The old controller goes only after the view was rebuilt for the new one.
      'dispose fake-0',
      'stop fake-1',
      'forceStop',
      'start fake-1',
    ]);
    expect(notice('failed')).not.toBeNull();
    expect(screen.getByText('Camera is used by another app')).toBeTruthy();
    // A detail from the scanner takes the place of the general failure text.
    expect(screen.queryByText(en.cameraFailedBody)).toBeNull();
    expect(screen.queryByTestId(fakeCameraView('fake-0'))).toBeNull();
    expect(screen.getByTestId(fakeCameraView('fake-1'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('scan.camera.action'));
    await settle();
    expect(running()).toBe(true);
    // Trying again starts the existing second controller. A third one would show up in this count.
    expect(camera.controllers).toHaveLength(2);
  });

  // The first start is silent in each row, so the second outcome alone decides the body: the
  // detail if there is one, else the error's kind, or the message of a thrown Error.
  it.each([
    { name: 'an error with a detail', second: generic('No camera') as never, body: 'No camera' },
    {
      name: 'an error without detail',
      second: { kind: 'unsupported', detail: null } as never,
      body: 'unsupported',
    },
    {
      name: 'a start that fails itself',
      second: new Error('binder died') as never,
      body: 'binder died',
    },
  ])('failure body from $name', async ({ second, body }) => {
    mount({ startOutcomes: ['silent', second] });
    await settle();
    expect(notice('failed')).not.toBeNull();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('a permission error on the second attempt shows the denied notice', async () => {
    // The error kind picks the notice here: a permission error reported by the start leads to the
    // denied notice, and its detail is not shown.
    mount({ startOutcomes: ['silent', { kind: 'permissionDenied', detail: 'no' }] });
    await settle();
    expect(notice('denied')).not.toBeNull();
    expect(screen.queryByText('no')).toBeNull();
  });

  it('a second attempt that works runs on the new controller', async () => {
    const second = deferred<'run'>();
    const { camera } = mount({ startOutcomes: [generic('busy'), second.promise] });
    await settle();
    // The first failure is not shown while the second attempt is under way.
    expect(notice('starting')).not.toBeNull();
    second.resolve('run');
    await settle();
    expect(running()).toBe(true);
    // The replaced controller is disposed exactly when a new one takes over, and the one now
    // running must not be.
    expect(camera.controllers.map((c) => c.disposed)).toEqual([true, false]);
  });
});

describe('visibility and the app lifecycle', () => {
  it('mounted hidden: no camera and no screen-awake lock until shown', async () => {
    const { camera, keepAwake, setActive } = mount({}, { active: false });
    await settle();
    // An empty log also means that no permission was requested while hidden.
    expect(camera.log).toEqual([]);
    expect(keepAwake.calls).toEqual([]);
    expect(notice('starting')).not.toBeNull();

    setActive(true);
    await settle();
    expect(running()).toBe(true);
    expect(keepAwake.calls).toEqual([true]);
  });

  it('hidden: stops and releases the lock; shown again: spinner, then runs', async () => {
    // The first start runs at once. The second is held open so the spinner after showing the tab
    // again can be seen.
    const hold = deferred<'run'>();
    const { camera, keepAwake, setActive } = mount({ startOutcomes: ['run', hold.promise] });
    await settle();
    expect(keepAwake.calls).toEqual([true]);

    setActive(false);
    await settle();
    // A camera that did run is let go with a single stop and no forceStop. The controller is kept,
    // not disposed, and serves the next start.
    expect(camera.log).toEqual(['start fake-0', 'stop fake-0']);
    expect(keepAwake.on).toBe(false);

    setActive(true);
    await settle();
    expect(notice('starting')).not.toBeNull();
    expect(keepAwake.on).toBe(true);
    hold.resolve('run');
    await settle();
    expect(running()).toBe(true);
    expect(camera.counts.start).toBe(2);
  });

  it('a stop of a camera that never ran also forces the platform to let go', async () => {
    // The open permission question keeps the first start unfinished while the tab is hidden.
    const answer = deferred<'denied'>();
    const { camera, setActive } = mount({
      permission: 'denied',
      permissionAnswers: [answer.promise],
    });
    await settle();
    setActive(false);
    await settle();
    // The stop waits for the start that is still asking.
    expect(camera.counts.stop).toBe(0);

    answer.resolve('denied');
    await settle();
    // There is no start in the log, because the refusal ended the attempt before it got that far.
    // The last two entries are the same stop and forceStop pair that precedes a second attempt
    // after a failed start.
    expect(camera.log).toEqual(['requestPermission', 'stop fake-0', 'stop fake-0', 'forceStop']);
    expect(notice('denied')).not.toBeNull();
  });

  it('a stop requested during a start runs after it', async () => {
    const hold = deferred<'run'>();
    const { camera, setActive } = mount({ startOutcomes: [hold.promise] });
    await settle();
    setActive(false);
    await settle();
    // Hiding the tab does not interrupt the pending start. The stop is queued behind it, so the
    // two never overlap on the controller.
    expect(camera.log).toEqual(['start fake-0']);

    hold.resolve('run');
    await settle();
    expect(camera.log).toEqual(['start fake-0', 'stop fake-0']);
    expect(camera.controller.state.running).toBe(false);
    // The start did succeed, but the stop that followed it decides what is shown.
    expect(notice('starting')).not.toBeNull();
  });

  // Of these three events only 'background' may touch the camera. For the other two the log must
  // stay at the single start and the picture must remain.
  it.each([
    {
      name: 'background stops',
      event: 'background',
      log: ['start fake-0', 'stop fake-0'],
      runs: false,
    },
    { name: 'inactive does nothing', event: 'inactive', log: ['start fake-0'], runs: true },
    { name: 'unknown does nothing', event: 'unknown', log: ['start fake-0'], runs: true },
  ] as const)('while shown, $name', async ({ event, log, runs }) => {
    const { camera, appLifecycle } = mount();
    await settle();
    act(() => appLifecycle.emit(event));
    await settle();
    expect(camera.log).toEqual(log);
    expect(running()).toBe(runs);
  });

  it('back from the background restarts', async () => {
    const { camera, appLifecycle } = mount();
    await settle();
    act(() => appLifecycle.emit('background'));
    await settle();
    // A camera stopped by the background shows the starting notice, not a failure.
    expect(notice('starting')).not.toBeNull();
    act(() => appLifecycle.emit('active'));
    await settle();
    expect(running()).toBe(true);
    // The same controller is started again, with no dispose and no new one in between.
    expect(camera.log).toEqual(['start fake-0', 'stop fake-0', 'start fake-0']);
  });

  it('while hidden, the app lifecycle leaves the camera alone', async () => {
    const { camera, appLifecycle, setActive } = mount();
    await settle();
    setActive(false);
    await settle();
    // Emptied in place, which drops the first start and stop so that only calls caused by the
    // events below are counted.
    camera.log.length = 0;
    // Becoming active must not start a hidden camera, and going to the background must not stop it
    // a second time.
    act(() => appLifecycle.emit('active'));
    act(() => appLifecycle.emit('background'));
    await settle();
    expect(camera.log).toEqual([]);
  });

  it('unmounting disposes at once, drops the lock, and a late answer starts nothing', async () => {
    const answer = deferred<'granted'>();
    const { camera, keepAwake, appLifecycle, unmount } = mount({
      permission: 'denied',
      permissionAnswers: [answer.promise],
    });
    await settle();
    unmount();
    // Checked without a settle in between: the dispose must happen during the unmount itself and,
    // unlike a stop, not wait for the open permission question.
    expect(camera.log).toEqual(['requestPermission', 'dispose fake-0']);
    expect(keepAwake.on).toBe(false);
    // A listener left behind would let later app events reach an unmounted component.
    expect(appLifecycle.listenerCount).toBe(0);

    // The permission is granted only after the controller is gone, so the waiting start has to
    // notice the unmount and give up.
    answer.resolve('granted');
    await settle();
    expect(camera.counts.start).toBe(0);
  });
});

describe('torch', () => {
  it('a camera without a torch shows no button', async () => {
    mount({ torch: 'unavailable' });
    await settle();
    // Shows that the button is missing because of the torch and not because the camera is not
    // running.
    expect(running()).toBe(true);
    expect(screen.queryByTestId('scan.camera.torch')).toBeNull();
  });

  it('toggles and follows the controller; labelled; hidden while not running', async () => {
    const { camera, setActive } = mount({ torch: 'off' });
    await settle();
    // Finding the button by its label is also the check that it has one.
    const button = screen.getByLabelText(en.torch);
    expect(button.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(button);
    await settle();
    expect(camera.controller.state.torch).toBe('on');
    // Looked up again after the press so that the props are those of the latest render.
    expect(screen.getByTestId('scan.camera.torch').props.accessibilityState).toMatchObject({
      checked: true,
    });

    setActive(false);
    await settle();
    expect(screen.queryByTestId('scan.camera.torch')).toBeNull();
  });
});
