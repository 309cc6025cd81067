import { pauseForInput } from './pause.web';

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

describe('pauseForInput on the web', () => {
  const page = globalThis as WithScheduler;
  const own = page.scheduler;
  afterEach(() => {
    page.scheduler = own;
  });

  // A scan's answer or a drawing already waiting must not wait for a hundred thousand tickets.
  it.each([
    { name: 'a browser without a task scheduler', scheduler: undefined },
    {
      // scheduler.yield's continuation runs ahead of the tasks already waiting.
      name: 'a browser with scheduler.yield',
      scheduler: { yield: () => Promise.resolve() },
    },
  ])('lets a task already waiting run before the work goes on: $name', async ({ scheduler }) => {
    page.scheduler = scheduler;
    const order: string[] = [];
    const waiting = new MessageChannel();
    const answered = new Promise<void>((resolve) => {
      waiting.port1.onmessage = () => {
        order.push('waiting task');
        waiting.port1.close();
        resolve();
      };
    });
    waiting.port2.postMessage(null);
    await pauseForInput();
    order.push('work goes on');
    await answered;
    expect(order).toEqual(['waiting task', 'work goes on']);
  });
});
